import type { DateTime } from '@core/utils/date_time';
import { dateTimeFromJson, dateTimeToJson } from './date_time_json';
import type { EnumRef } from './enum_refs';

/**
 * Small combinators for the JSON models: one declaration per model gives its
 * type, a strict reader and a writer that lists every key in declaration order.
 * Error texts carry the model, the path and the kind of value, never the value.
 */

export type Json = null | boolean | number | string | readonly Json[] | { readonly [key: string]: Json };
export type JsonMap = { [key: string]: Json };

/** A reply that does not match its model. `path` is like "wordList[3].usPhone". */
export class JsonDecodeError extends Error {
  override name = 'JsonDecodeError';
  constructor(
    readonly model: string,
    readonly path: string,
    readonly reason: string,
  ) {
    super(`${model}${path === '' || path.startsWith('[') ? '' : '.'}${path}: ${reason}`);
  }
}

/** Thrown inside a decode; collects the path innermost-first while unwinding. */
class Failure {
  readonly path: (string | number)[] = [];
  constructor(readonly reason: string) {}
}

function kind(v: unknown): string {
  if (Array.isArray(v)) return 'a list';
  switch (typeof v) {
    case 'string':
      return 'text';
    case 'number':
      return 'a number';
    case 'boolean':
      return 'a bool';
    case 'object':
      return 'an object';
    default:
      return typeof v;
  }
}

function mistyped(want: string, v: unknown): Failure {
  if (v === undefined) return new Failure(`required ${want} missing`);
  if (v === null) return new Failure(`required ${want} is null`);
  return new Failure(`expected ${want}, got ${kind(v)}`);
}

const own = (o: object, k: string): unknown =>
  Object.prototype.hasOwnProperty.call(o, k) ? (o as Record<string, unknown>)[k] : undefined;

const isObject = (v: unknown): v is object => typeof v === 'object' && v !== null && !Array.isArray(v);

function toError(model: string, e: unknown): unknown {
  if (e instanceof Failure) {
    let path = '';
    for (let i = e.path.length - 1; i >= 0; i--) {
      const seg = e.path[i]!;
      path += typeof seg === 'number' ? `[${seg}]` : path === '' ? seg : `.${seg}`;
    }
    return new JsonDecodeError(model, path, e.reason);
  }
  // A hostile reply nested deep enough to exhaust the stack.
  if (e instanceof RangeError) return new JsonDecodeError(model, '', 'nested too deeply');
  return e;
}

// ---------------------------------------------------------------------------
// Fields

/** Writes one value of a request or response field. */
export interface Encoder<In> {
  readonly write: (v: In) => Json;
}

/** Reads and writes one value; `read` gets `undefined` for a missing key. */
export interface Field<T, In = T> extends Encoder<In> {
  readonly read: (v: unknown) => T;
}

/** Marks a field that screens may change in place. */
interface Mut {
  readonly mutable: true;
}
/** Marks a field that may be left out when building a value (empty or default). */
interface Opt {
  readonly optional: true;
  readonly empty: unknown;
}
/** Marks a request field whose value the caller cannot set. */
interface Fixed {
  readonly fixed: true;
}

export const text: Field<string> = {
  read: (v) => {
    if (typeof v === 'string') return v;
    throw mistyped('text', v);
  },
  write: (v) => v ?? null,
};

export const bool: Field<boolean> = {
  read: (v) => {
    if (typeof v === 'boolean') return v;
    throw mistyped('bool', v);
  },
  write: (v) => v ?? null,
};

/** Any JSON number, the fraction cut off toward zero. */
export const int: Field<number> = {
  read: (v) => {
    if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v) || 0;
    throw mistyped('integer', v);
  },
  write: (v) => (v == null ? null : Math.trunc(v)),
};

/** A JSON number without a fraction (the counts of the page readers). */
export const wholeInt: Field<number> = {
  read: (v) => {
    if (typeof v === 'number' && Number.isInteger(v)) return v || 0;
    throw mistyped('whole number', v);
  },
  write: int.write,
};

export const dateTime: Field<DateTime> = {
  read: (v) => {
    if (typeof v !== 'string') throw mistyped('date-time', v);
    try {
      return dateTimeFromJson(v);
    } catch {
      throw new Failure('not an ISO-8601 date-time');
    }
  },
  write: (v) => (v == null ? null : dateTimeToJson(v)),
};

/** An enumeration carried as its code; an unknown code fails, never a default member. */
export function enumOf<M>(ref: EnumRef<M>): Field<M> {
  const byCode = new Map<number, M>();
  for (const m of ref.members) byCode.set(ref.codeOf(m), m);
  const supported = ref.members.map(ref.codeOf).join(', ');
  return {
    read: (v) => {
      if (v === undefined || v === null) throw new Failure(`A value must be provided. Supported values: ${supported}`);
      if (typeof v !== 'number') throw mistyped(`${ref.name} code`, v);
      const m = byCode.get(v);
      if (m === undefined) throw new Failure(`\`${v}\` is not one of the supported values: ${supported}`);
      return m;
    },
    write: (v) => (v == null ? null : ref.codeOf(v)),
  };
}

export function list<T, In>(item: Field<T, In>): Field<T[], readonly In[]>;
export function list<In>(item: Encoder<In>): Encoder<readonly In[]>;
export function list<T, In>(item: Field<T, In> | Encoder<In>): Field<T[], readonly In[]> {
  return {
    read: (v) => {
      if (!Array.isArray(v)) throw mistyped('list', v);
      const read = (item as Field<T, In>).read;
      const out: T[] = [];
      let i = 0;
      try {
        for (; i < v.length; i++) out.push(read(v[i]));
      } catch (e) {
        if (e instanceof Failure) e.path.push(i);
        throw e;
      }
      return out;
    },
    write: (v) => (v == null ? null : v.map((x) => item.write(x))),
  };
}

/** Missing or null reads as null and is written as null. */
export function optional<T, In>(f: Field<T, In>): Field<T | null, In | null | undefined> & Opt;
export function optional<In>(f: Encoder<In>): Encoder<In | null | undefined> & Opt;
export function optional<T, In>(f: Field<T, In> | Encoder<In>): Field<T | null, In | null | undefined> & Opt {
  const read = (f as Field<T, In>).read;
  return {
    optional: true,
    empty: null,
    read: (v) => (v === undefined || v === null ? null : read(v)),
    write: (v) => (v == null ? null : f.write(v)),
  };
}

/** Missing or null reads as `value`. */
export function withDefault<T>(f: Field<T>, value: T): Field<T, T | null | undefined> & Opt {
  return {
    optional: true,
    empty: value,
    read: (v) => (v === undefined || v === null ? value : f.read(v)),
    write: (v) => f.write(v ?? value),
  };
}

export function mutable<F extends Field<unknown, never>>(f: F): F & Mut {
  return { ...f, mutable: true };
}

/** A request value that is always sent as given and cannot be set by callers. */
export function fixed<const V extends Json>(value: V): Encoder<never> & Fixed {
  // Every body shares the one value: frozen, so no caller can change it for the next.
  const shared = typeof value === 'object' && value !== null ? Object.freeze(value) : value;
  return { fixed: true, write: () => shared };
}

/** A request key that no caller sets: always sent as null. */
export const alwaysNull = fixed(null);

/** Refers to a model declared later (recursive trees). */
export function lazy<T>(get: () => Field<T>): Field<T> {
  return { read: (v) => get().read(v), write: (v) => get().write(v) };
}

// ---------------------------------------------------------------------------
// Types of a shape

type Simplify<T> = { [K in keyof T]: T[K] } & {};
type OutOf<F> = F extends { read: (v: unknown) => infer T } ? T : never;
type InOf<F> = F extends Encoder<infer In> ? In : never;
type Frozen<T> = T extends readonly (infer E)[] ? readonly E[] : T;

type ResponseShape = Record<string, Field<unknown, never>>;
type RequestShape = Record<string, Encoder<never>>;

/** The decoded value: read-only except the fields marked mutable. */
export type ModelOf<S extends ResponseShape> = Simplify<
  { readonly [K in keyof S as S[K] extends Mut ? never : K]: Frozen<OutOf<S[K]>> } & {
    -readonly [K in keyof S as S[K] extends Mut ? K : never]: OutOf<S[K]>;
  }
>;

/** What `create` takes: optional and defaulted fields may be left out. */
export type CreateOf<S extends ResponseShape> = Simplify<
  { readonly [K in keyof S as S[K] extends Opt ? never : K]: Frozen<OutOf<S[K]>> } & {
    readonly [K in keyof S as S[K] extends Opt ? K : never]?: Frozen<OutOf<S[K]>> | null;
  }
>;

/** A request as its caller fills it: fixed keys absent, nullable keys optional. */
export type RequestOf<S extends RequestShape> = Simplify<
  { readonly [K in keyof S as S[K] extends Fixed | Opt ? never : K]: InOf<S[K]> } & {
    readonly [K in keyof S as S[K] extends Fixed ? never : S[K] extends Opt ? K : never]?: InOf<S[K]>;
  }
>;

// ---------------------------------------------------------------------------
// Models

export interface ModelCodec<T, C = T> extends Field<T> {
  readonly name: string;
  /** Reads one JSON object; throws `JsonDecodeError`. */
  fromJson(json: unknown): T;
  /** Reads a JSON array of objects; throws `JsonDecodeError`. */
  listFromJson(json: unknown): T[];
  /** Every key in declaration order, empty values as null. */
  toJson(value: T): JsonMap;
  /** A fresh value in declaration order; left-out optional fields are empty. */
  create(fields: C): T;
}

export interface RequestCodec<In> extends Encoder<In> {
  readonly name: string;
  /** Every key in declaration order, unset ones and fixed nulls as null. */
  toJson(request: In): JsonMap;
}

/** The value type of a model codec, or the caller's type of a request codec. */
export type Infer<C> = C extends ModelCodec<infer T, never> ? T : C extends RequestCodec<infer In> ? In : never;

function writer(shape: Record<string, Encoder<never>>): (v: unknown) => JsonMap {
  const keys = Object.keys(shape);
  const writes = keys.map((k) => shape[k]!.write as (v: unknown) => Json);
  return (value) => {
    const src = (value ?? {}) as Record<string, unknown>;
    const out: JsonMap = {};
    for (let i = 0; i < keys.length; i++) out[keys[i]!] = writes[i]!(src[keys[i]!]);
    return out;
  };
}

export function model<S extends ResponseShape>(name: string, shape: S): ModelCodec<ModelOf<S>, CreateOf<S>> {
  const keys = Object.keys(shape);
  const fields = keys.map((k) => shape[k]!);
  const reads = fields.map((f) => f.read);
  const empties = fields.map((f) => (f as unknown as Partial<Opt>).empty);
  const write = writer(shape);

  const read = (v: unknown): ModelOf<S> => {
    if (!isObject(v)) throw mistyped('object', v);
    const out: Record<string, unknown> = {};
    let i = 0;
    try {
      for (; i < keys.length; i++) out[keys[i]!] = reads[i]!(own(v, keys[i]!));
    } catch (e) {
      if (e instanceof Failure) e.path.push(keys[i]!);
      throw e;
    }
    return out as ModelOf<S>;
  };
  const readList = list({ read, write }).read;

  return {
    name,
    read,
    write,
    toJson: write,
    fromJson(json) {
      try {
        return read(json);
      } catch (e) {
        throw toError(name, e);
      }
    },
    listFromJson(json) {
      try {
        return readList(json);
      } catch (e) {
        throw toError(name, e);
      }
    },
    create(fields) {
      const src = fields as Record<string, unknown>;
      const out: Record<string, unknown> = {};
      for (let i = 0; i < keys.length; i++) out[keys[i]!] = src[keys[i]!] ?? empties[i];
      return out as ModelOf<S>;
    },
  };
}

export function request<S extends RequestShape>(name: string, shape: S): RequestCodec<RequestOf<S>> {
  const write = writer(shape);
  return { name, write, toJson: write };
}

// ---------------------------------------------------------------------------
// Page readers

export interface PageCounts {
  readonly currentPage: number;
  readonly totalPages: number;
  readonly pageSize: number;
  readonly totalCount: number;
}

export type Page<K extends string, T> = Simplify<{ readonly [P in K]: readonly T[] } & PageCounts>;

export interface PageReader<K extends string, T> {
  readonly name: string;
  /** The page of "data": the empty page when there is no usable list; throws `JsonDecodeError`. */
  read(data: unknown): Page<K, T>;
  empty(): Page<K, T>;
  toJson(page: Page<K, T>): JsonMap;
}

/** One page of a list reply: the list under `listKey`, then the four counts. */
export function pageReader<K extends string, T>(name: string, listKey: K, item: Field<T>): PageReader<K, T> {
  const codec = model(name, {
    [listKey]: list(item),
    currentPage: wholeInt,
    totalPages: wholeInt,
    pageSize: wholeInt,
    totalCount: wholeInt,
  } as Record<string, Field<unknown, never>>);
  const empty = () => ({ [listKey]: [], currentPage: 1, totalPages: 1, pageSize: 30, totalCount: 0 }) as unknown as Page<K, T>;
  return {
    name,
    empty,
    read(data) {
      if (!isObject(data)) return empty();
      const items = own(data, listKey);
      if (!Array.isArray(items) || items.length === 0) return empty();
      return codec.fromJson(data) as unknown as Page<K, T>;
    },
    toJson: (page) => codec.toJson(page as never),
  };
}

/** A "data" array: missing, null, not a list or empty gives []. Throws `JsonDecodeError`. */
export function listOrEmpty<T>(codec: ModelCodec<T, unknown>, data: unknown): T[] {
  return Array.isArray(data) && data.length > 0 ? codec.listFromJson(data) : [];
}
