/*
 * Turns a location into a screen by trying a fixed route table in order, and passes navigation on
 * to a page stack. Building parses the location and calls the first matching route's builder with
 * the query, path parameters and extra; with no match, the error builder gets the same state with
 * empty path parameters. Navigation by name first becomes a location, then takes the same stack
 * calls as navigation by location.
 */
import type { ReactElement } from 'react';
import { buildLocation, matchRoute, parseLocation, type QueryParameters } from './location';
import type { PageEntry, PageStack } from './page_stack';

/** What a route builder sees of its location. */
export interface RouteState {
  location: string;
  queryParameters: Readonly<Record<string, string>>;
  pathParameters: Readonly<Record<string, string>>;
  extra: unknown;
}

export interface AppRouteDef {
  /** The path, which is also the route's name. */
  path: string;
  builder: (state: RouteState) => ReactElement;
}

export interface NavigateOptions {
  pathParameters?: Readonly<Record<string, string>>;
  queryParameters?: QueryParameters;
  extra?: unknown;
}

/** Matching over a fixed route table, navigation over the page stack. */
export class AppRouter {
  /**
   * Keyed by the entry object, not its location, so two pages at one location get separate
   * elements. The weak key lets an element go once nothing else holds its entry.
   */
  private readonly built = new WeakMap<PageEntry, ReactElement>();
  private readonly names: ReadonlySet<string>;

  constructor(
    readonly routes: readonly AppRouteDef[],
    readonly stack: PageStack,
    private readonly errorBuilder: (state: RouteState) => ReactElement,
  ) {
    this.names = new Set(routes.map((r) => r.path));
  }

  /** The screen of a page, built once when the page is first shown. */
  screenFor(entry: PageEntry): ReactElement {
    let el = this.built.get(entry);
    if (!el) {
      el = this.build(entry.location, entry.extra);
      this.built.set(entry, el);
    }
    return el;
  }

  build(location: string, extra: unknown): ReactElement {
    const { path, query } = parseLocation(location);
    // The first match wins, so a broad pattern placed early hides later routes that match the same
    // path.
    for (const route of this.routes) {
      const params = matchRoute(route.path, path);
      // A route without parameters yields an empty object, which is truthy; only null moves on to
      // the next route.
      if (params) return route.builder({ location, queryParameters: query, pathParameters: params, extra });
    }
    return this.errorBuilder({ location, queryParameters: query, pathParameters: {}, extra });
  }

  private locationOf(name: string, opts: NavigateOptions): string {
    // The name is the route's pattern as written in the table, not a filled-in path. Throwing here
    // leaves the stack untouched.
    if (!this.names.has(name)) throw new Error(`no route named ${name}`);
    return buildLocation(name, opts.pathParameters, opts.queryParameters);
  }

  get location(): string {
    return this.stack.top.location;
  }

  go(location: string, extra?: unknown): void {
    this.stack.go(location, extra);
  }
  goNamed(name: string, opts: NavigateOptions = {}): void {
    this.stack.go(this.locationOf(name, opts), opts.extra);
  }
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
    // The cast checks nothing at run time: T is the caller's claim about the result.
    return this.stack.push(location, extra) as Promise<T | undefined>;
  }
  pushNamed<T = unknown>(name: string, opts: NavigateOptions = {}): Promise<T | undefined> {
    return this.stack.push(this.locationOf(name, opts), opts.extra) as Promise<T | undefined>;
  }
  replace(location: string, extra?: unknown): void {
    this.stack.replace(location, extra);
  }
  replaceNamed(name: string, opts: NavigateOptions = {}): void {
    this.stack.replace(this.locationOf(name, opts), opts.extra);
  }
  pop(result?: unknown): boolean {
    return this.stack.pop(result);
  }
  canPop(): boolean {
    return this.stack.canPop();
  }
}
