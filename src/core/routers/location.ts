/*
 * Builds location strings from route names and parameters, splits them back into path and query,
 * and matches paths against patterns.
 */
import { fillPath, matchPathPattern } from './path_pattern';

export type QueryParameters = Readonly<Record<string, string | number | boolean>>;

/** Builds "/path?x=1" from a route name, its path parameters and query. */
export function buildLocation(
  name: string,
  pathParameters: Readonly<Record<string, string>> = {},
  queryParameters: QueryParameters = {},
): string {
  const path = name.includes(':') ? fillPath(name, pathParameters) : name;
  const entries = Object.entries(queryParameters);
  if (entries.length === 0) return path;
  // Numbers and booleans become text, so pageType 1 is parsed back as the string "1".
  const search = new URLSearchParams(entries.map(([k, v]) => [k, String(v)]));
  return `${path}?${search.toString()}`;
}

export interface ParsedLocation {
  path: string;
  query: Record<string, string>;
}

export function parseLocation(location: string): ParsedLocation {
  // The base only lets a bare path parse; its host is dropped.
  const url = new URL(location, 'http://app.invalid');
  const query: Record<string, string> = {};
  url.searchParams.forEach((v, k) => {
    // The first value of a repeated key wins: ?a=1&a=2 gives "1".
    if (!(k in query)) query[k] = v;
  });
  // decodeURI leaves %2F encoded, so an escaped slash adds no path segment; malformed escapes
  // throw.
  return { path: decodeURI(url.pathname), query };
}

/** Path parameters when `pattern` matches the whole path, else null. */
export function matchRoute(pattern: string, path: string): Record<string, string> | null {
  return matchPathPattern(pattern, path);
}
