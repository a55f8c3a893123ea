// Shared table of checks for response models: a fixture written in table
// order, which keys are optional, and the mutations that must fail.
import { describe, expect, it } from 'vitest';
import { JsonDecodeError, type ModelCodec } from '@core/shared/models/json_codec';

/** A value that must never show up in an error text. */
export const SECRET = 'sk-secret-4f1d9a';

/**
 * One row of the table. Lists and whole-number keys are found from the fixture's own values, so
 * only the optional, enumeration and date-time keys have to be named.
 */
export interface ResponseCase {
  readonly codec: ModelCodec<unknown, never>;
  /** Every key with a valid value, in the order of the model's table. */
  readonly fixture: Record<string, unknown>;
  /**
   * When this is left out, every fixture key counts as required and must fail when missing or
   * null.
   */
  readonly optional?: readonly string[];
  /** What an absent or null optional key reads as, when not null. */
  readonly defaults?: Record<string, unknown>;
  /** Keys that carry enumeration codes. */
  readonly enums?: readonly string[];
  /** Keys that carry date-time text. */
  readonly dates?: readonly string[];
}

/**
 * Returns the decode error that `run` throws. Another kind of exception passes through unchanged,
 * and a run that ends normally throws as well, so input that was wrongly accepted cannot count as
 * a failure.
 */
export function decodeError(run: () => unknown): JsonDecodeError {
  try {
    run();
  } catch (e) {
    if (e instanceof JsonDecodeError) return e;
    throw e;
  }
  throw new Error('decoded without an error');
}

/** A JSON value of another kind than `v`; strings carry the secret. */
export function wrongType(v: unknown): unknown {
  if (typeof v === 'string') return 7;
  if (typeof v === 'number' || typeof v === 'boolean') return SECRET;
  // Arrays need their own test before the last line, which answers objects and null with an array.
  if (Array.isArray(v)) return { value: SECRET };
  return [SECRET];
}

/**
 * Deletes from a shallow copy, because the same fixture serves all the checks of its case.
 */
const without = (o: Record<string, unknown>, keys: Iterable<string>) => {
  const out = { ...o };
  for (const k of keys) delete out[k];
  return out;
};

/**
 * Passes only if decoding fails at exactly `path`, under the codec's name, with no secret in the
 * message. The error goes back to the caller so that the enumeration checks can also match its
 * `reason`.
 */
function expectFailure(c: ResponseCase, json: unknown, path: string): JsonDecodeError {
  const e = decodeError(() => c.codec.fromJson(json));
  expect(e.model).toBe(c.codec.name);
  expect(e.path).toBe(path);
  expect(e.message).not.toContain(SECRET);
  return e;
}

/**
 * Registers one group of tests per case, so it has to be called while a test file is being
 * collected. The optional, list, enumeration, date-time and number checks are added only for cases
 * that have such keys.
 */
export function describeResponseCases(cases: readonly ResponseCase[]): void {
  describe.each(cases.map((c) => [c.codec.name, c] as const))('%s', (_name, c) => {
    const keys = Object.keys(c.fixture);
    const optional = new Set(c.optional ?? []);
    const required = keys.filter((k) => !optional.has(k));
    // `in` keeps falsy defaults such as 0 or false, which a truth test would turn into null.
    const emptyOf = (k: string) => (c.defaults && k in c.defaults ? c.defaults[k] : null);

    it('reads the fixture in any key order, ignores unknown keys and writes the table order back', () => {
      const shuffled = Object.fromEntries([['unknownKey', SECRET], ...Object.entries(c.fixture).reverse()]);
      const v = c.codec.fromJson(shuffled);
      // Comparing text makes key order count; `toEqual` would accept the keys in any order.
      expect(JSON.stringify(c.codec.toJson(v))).toBe(JSON.stringify(c.fixture));
      expect(v).not.toBe(shuffled);
      expect(c.codec.fromJson(shuffled)).not.toBe(v);
    });

    it.each(required)('fails when "%s" is missing, null or of another type', (k) => {
      expectFailure(c, without(c.fixture, [k]), k);
      expectFailure(c, { ...c.fixture, [k]: null }, k);
      // A string key gets 7 here and a number key gets the secret, so the second puts the message
      // check to work.
      expectFailure(c, { ...c.fixture, [k]: wrongType(c.fixture[k]) }, k);
    });

    if (optional.size > 0) {
      it('reads optional keys absent or null as empty and writes them back as null', () => {
        // Walks `keys` to keep the table order: required keys hold their fixture value, optional
        // ones their default or null.
        const expected = Object.fromEntries(keys.map((k) => [k, optional.has(k) ? emptyOf(k) : c.fixture[k]]));
        for (const json of [
          without(c.fixture, optional),
          { ...c.fixture, ...Object.fromEntries([...optional].map((k) => [k, null])) },
        ]) {
          // The model is read by JSON key, so each optional key must also be the name of a model
          // field.
          const v = c.codec.fromJson(json) as Record<string, unknown>;
          for (const k of optional) expect(v[k], k).toEqual(emptyOf(k));
          expect(JSON.stringify(c.codec.toJson(v))).toBe(JSON.stringify(expected));
        }
      });

      it.each([...optional])('fails when optional "%s" has another type', (k) => {
        expectFailure(c, { ...c.fixture, [k]: wrongType(c.fixture[k]) }, k);
      });
    }

    // An empty list has no first element from which to make a wrong one.
    const lists = keys.filter((k) => Array.isArray(c.fixture[k]) && (c.fixture[k] as unknown[]).length > 0);
    if (lists.length > 0) {
      it.each(lists)('fails with the element path when an element of "%s" is of another type', (k) => {
        const first = (c.fixture[k] as unknown[])[0];
        // The valid element stays in front, so the path must name the position: `['a']` becomes
        // `['a', 7]` and fails at index 1.
        expectFailure(c, { ...c.fixture, [k]: [first, wrongType(first)] }, `${k}[1]`);
      });
    }

    if (c.enums?.length) {
      it.each(c.enums)('fails on an unknown code or a missing value in "%s"', (k) => {
        // 99 must stay outside the codes of every enumeration tested here.
        expect(expectFailure(c, { ...c.fixture, [k]: 99 }, k).reason).toMatch(/^`99` is not one of the supported values: \d/);
        if (!optional.has(k)) {
          expect(expectFailure(c, { ...c.fixture, [k]: null }, k).reason).toMatch(/^A value must be provided\. Supported values: \d/);
        }
      });
    }

    if (c.dates?.length) {
      it.each(c.dates)('fails when "%s" is not a date-time', (k) => {
        // The text has the right shape but names no real day, so a reader that rolls it over to 1
        // March fails.
        expectFailure(c, { ...c.fixture, [k]: '2024-02-30T00:00:00' }, k);
        expectFailure(c, { ...c.fixture, [k]: SECRET }, k);
      });
    }

    // A fixture number not listed in `enums` is taken for a whole-number field; a field that keeps
    // fractions would fail below.
    const ints = keys.filter((k) => typeof c.fixture[k] === 'number' && !c.enums?.includes(k));
    if (ints.length > 0) {
      it.each(ints)('reads "%s" from any number, cut toward zero', (k) => {
        // 30.9 tells cutting from rounding, which gives 31, and -2.5 tells it from flooring, which
        // gives -3.
        for (const [given, read] of [
          [2.0, 2],
          [30.9, 30],
          [-2.5, -2],
        ]) {
          const v = c.codec.fromJson({ ...c.fixture, [k]: given }) as Record<string, unknown>;
          expect(v[k]).toBe(read);
        }
      });
    }

    // Each value sits in its own row because `it.each` spreads array rows into arguments; a bare
    // `[]` would pass none.
    it.each([[[]], ['text'], [5], [null]])('fails on %j instead of an object', (json) => {
      expectFailure(c, json, '');
    });
  });
}
