// Closed vocabularies with fixed integer codes. The code travels to the server
// and into SQLite rows; the position is read by a few callers, so both bind.

/** The error a decoder throws for a value no member has. */
export class ArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArgumentError';
  }
}

export interface EnumMember<E extends string, N extends string> {
  /** Name of the enumeration ("LearnTypeEnum"). */
  readonly enumName: E;
  /** Name of the member, exactly as declared. */
  readonly name: N;
  /** 0-based place in the declaration order. */
  readonly index: number;
  /** The integer that goes into JSON and SQLite. */
  readonly code: number;
  /** "LearnTypeEnum.writeTest" */
  toString(): string;
  /** JSON carries the code. */
  toJSON(): number;
}

type Member<E extends string, N extends string, F extends string> = EnumMember<E, N> & { readonly [P in F]: number };

export interface EnumType<E extends string, N extends string, F extends string> {
  readonly enumName: E;
  /** Every member in declaration order. */
  readonly values: readonly Member<E, N, F>[];
  /** The codes in declaration order. */
  readonly codes: readonly number[];
  /** The member with this code; an `ArgumentError` for any other value, null included. */
  fromCode(code: unknown): Member<E, N, F>;
  /** Like `fromCode`, but null or undefined give null. */
  fromCodeOrNull(code: unknown): Member<E, N, F> | null;
  /** The member at this position; a `RangeError` outside 0..length-1. */
  fromIndex(index: number): Member<E, N, F>;
  /** Whether `value` is a member of this enumeration. */
  is(value: unknown): value is Member<E, N, F>;
}

export type EnumOf<T> = T extends EnumType<infer E, infer N, infer F> ? Member<E, N, F> : never;

/**
 * Builds an enumeration. `codeField` names the field that holds the code
 * besides `code` ("value", "wordSource", "selectType").
 */
export function defineEnum<const E extends string, const F extends string, const M extends Record<string, number>>(
  enumName: E,
  codeField: F,
  members: M,
): EnumType<E, Extract<keyof M, string>, F> & { readonly [K in keyof M]: Member<E, Extract<K, string>, F> } {
  type N = Extract<keyof M, string>;
  const values: Member<E, N, F>[] = [];
  const byCode = new Map<number, Member<E, N, F>>();
  const memberSet = new Set<unknown>();
  const out: Record<string, unknown> = {};
  let index = 0;
  for (const [name, code] of Object.entries(members)) {
    if (!Number.isInteger(code)) throw new Error(`${enumName}.${name}: code must be an integer`);
    if (byCode.has(code)) throw new Error(`${enumName}.${name}: duplicate code ${code}`);
    const text = `${enumName}.${name}`;
    const m = Object.freeze({
      enumName,
      name,
      index,
      code,
      [codeField]: code,
      toString: () => text,
      toJSON: () => code,
    }) as unknown as Member<E, N, F>;
    values.push(m);
    byCode.set(code, m);
    memberSet.add(m);
    out[name] = m;
    index++;
  }
  const codes = Object.freeze(values.map((m) => m.code));
  const supported = codes.join(', ');

  const fromCode = (code: unknown): Member<E, N, F> => {
    if (code === null || code === undefined) throw new ArgumentError(`A value must be provided. Supported values: ${supported}`);
    // Only a whole number is a code: 2.7 is no member, not the one of 2.
    const m = typeof code === 'number' && Number.isInteger(code) ? byCode.get(code) : undefined;
    if (!m) throw new ArgumentError(`\`${String(code)}\` is not one of the supported values: ${supported}`);
    return m;
  };

  Object.assign(out, {
    enumName,
    values: Object.freeze(values),
    codes,
    fromCode,
    fromCodeOrNull: (code: unknown) => (code === null || code === undefined ? null : fromCode(code)),
    fromIndex: (i: number) => {
      const m = Number.isInteger(i) ? values[i] : undefined;
      if (!m) throw new RangeError(`${enumName}: no member at position ${i} (0..${values.length - 1})`);
      return m;
    },
    is: (value: unknown) => memberSet.has(value),
  });
  return Object.freeze(out) as never;
}
