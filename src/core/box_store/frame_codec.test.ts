/*
 * Pins the byte layout of a box frame from both sides: values are encoded and compared with golden
 * frames, and golden frames are walked back into key, value and delete flag. Other cases patch
 * golden bytes and renew the checksum to reach inputs the encoder is not asked to produce, or
 * check what the encoder refuses. All cases share one registry with no codecs registered.
 */
import { describe, expect, it } from 'vitest';
import { goldenFrame, hex, withZlibChecksum } from '@test_support/golden_frames';
import { DateTime } from '@core/utils/date_time';
import { BoxWriteError } from './box_errors';
import { encodeFrame, walkFrames, type BoxKey } from './frame_codec';
import { AdapterRegistry } from './type_adapter';

const golden = (name: string) => goldenFrame(new URL(`./golden/${name}.hex`, import.meta.url));
/**
 * Left empty on purpose of the refusals below: a plain object such as `{ a: 1 }` finds no codec
 * and must throw.
 */
const registry = new AdapterRegistry();

function readOne(frame: Uint8Array): { key: BoxKey; value: unknown; deleted: boolean } {
  const seen: Array<{ key: BoxKey; value: unknown; deleted: boolean }> = [];
  const end = walkFrames(registry, frame, (key, value, deleted) => seen.push({ key, value, deleted }));
  // `walkFrames` returns early on a rejected frame instead of throwing, so only the end offset
  // reveals bytes left over after a good frame.
  expect(end).toBe(frame.length);
  expect(seen).toHaveLength(1);
  return seen[0]!;
}

/**
 * Needs more than 32 bits, yet a double holds it exactly.
 */
const at = 2 ** 40;

describe('frame bytes', () => {
  it('stores false under "is_first_open" in 25 bytes', () => {
    const frame = encodeFrame(registry, 'is_first_open', false);
    // 4 length + 1 key kind + 1 key length + 13 key bytes + 2 for the value + 4 checksum = 25.
    expect(frame.length).toBe(25);
    expect(hex(frame)).toBe(hex(golden('is_first_open_false')));
  });

  it.each<[string, BoxKey, unknown, (v: unknown) => void]>([
    ['null', 'v', null, (v) => expect(v).toBeNull()],
    ['int_42', 'v', 42, (v) => expect(v).toBe(42)],
    ['int_minus_7', 'v', -7, (v) => expect(v).toBe(-7)],
    ['double_0_75', 'v', 0.75, (v) => expect(v).toBe(0.75)],
    ['double_minus_2_5', 'v', -2.5, (v) => expect(v).toBe(-2.5)],
    ['bool_true', 'v', true, (v) => expect(v).toBe(true)],
    ['text_mixed', 'v', 'ab中', (v) => expect(v).toBe('ab中')],
    ['text_empty', 'v', '', (v) => expect(v).toBe('')],
    ['date_time_utc', 'v', new DateTime(at, true), (v) => expect(v).toEqual(new DateTime(at, true))],
    ['date_time_local', 'v', new DateTime(at, false), (v) => expect(v).toEqual(new DateTime(at, false))],
    ['int_key', 7, false, (v) => expect(v).toBe(false)],
  ])('%s is written and read byte for byte', (name, key, value, check) => {
    const expected = golden(name);
    expect(hex(encodeFrame(registry, key, value))).toBe(hex(expected));
    // Decodes the golden bytes, not the encoder's output, so a mistake mirrored in writer and
    // reader cannot pass.
    const got = readOne(expected);
    expect(got.key).toBe(key);
    expect(got.deleted).toBe(false);
    check(got.value);
  });

  it('writes and reads a delete frame', () => {
    const expected = golden('delete_frame');
    expect(hex(encodeFrame(registry, 'v', undefined, true))).toBe(hex(expected));
    expect(readOne(expected)).toEqual({ key: 'v', value: undefined, deleted: true });
  });

  it('drops the sub-millisecond part of a date-time', () => {
    const frame = encodeFrame(registry, 'v', new DateTime(at, true, 999));
    expect(hex(frame)).toBe(hex(golden('date_time_utc')));
  });

  // A date-time holds its instant as floored milliseconds plus microseconds;
  // the stored milliseconds are that instant cut toward zero.
  it.each<[string, number, number, number]>([
    ['after 1970', 1_500, 999, 1_500],
    ['at 1970 plus 0.5 ms', 0, 500, 0],
    ['0.5 ms before 1970', -1, 500, 0],
    ['999.999 ms before 1970', -1_000, 1, -999],
    ['1969-07-20T20:17:40.000250Z', -14_182_940_000, 250, -14_182_939_999],
    ['a whole millisecond before 1970', -5, 0, -5],
  ])('stores %s toward zero', (_name, epochMs, microsecond, stored) => {
    // For -1000 ms plus 1 µs the instant is -999.999 ms, which cuts to -999.
    const value = readOne(encodeFrame(registry, 'v', new DateTime(epochMs, true, microsecond))).value as DateTime;
    // `toBe` tells 0 from -0, so the case just before 1970 must give plain 0.
    expect(value.epochMs).toBe(stored);
    expect(value.microsecond).toBe(0);
  });

  it('reads any non-zero bool byte as true and truncates a stored integer', () => {
    // Bytes 0 to 6 hold length, kind, key length and "v"; byte 7 is the value's type and byte 8
    // the bool. The old checksum is cut off, and the length field stays right once four new bytes
    // follow.
    const boolFrame = golden('bool_true').slice(0, 9);
    boolFrame[8] = 7;
    expect(readOne(withZlibChecksum(boolFrame)).value).toBe(true);
    const intFrame = golden('int_42').slice(0, 16);
    new DataView(intFrame.buffer).setFloat64(8, 42.9, true);
    expect(readOne(withZlibChecksum(intFrame)).value).toBe(42);
  });
});

describe('refusals at write time', () => {
  it.each<[string, BoxKey, unknown]>([
    ['a key of 256 UTF-8 bytes', 'k'.repeat(256), 1],
    ['a key of 86 Chinese characters (258 bytes)', '中'.repeat(86), 1],
    ['a negative integer key', -1, 1],
    ['an integer key past 32 bits', 2 ** 32, 1],
    ['a fractional key', 1.5, 1],
    ['undefined as a value', 'v', undefined],
    ['a value with no codec', 'v', { a: 1 }],
    ['a function', 'v', () => 1],
  ])('refuses %s', (_, key, value) => {
    // The key's length has one byte, so UTF-8 bytes count, not characters: 86 × 3 = 258 is too
    // long.
    expect(() => encodeFrame(registry, key, value)).toThrow(BoxWriteError);
  });

  it('takes a key of exactly 255 bytes', () => {
    const frame = encodeFrame(registry, 'k'.repeat(255), true);
    expect(readOne(frame).key).toBe('k'.repeat(255));
  });
});
