/*
 * Checks the table-driven checksum against known constants and against Node's zlib, over generated
 * bytes that are the same on every run.
 */
import { crc32 as zlibCrc32 } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { CRC32_TABLE, crc32 } from './crc32';

function bytes(n: number, seed: number): Uint8Array {
  const out = new Uint8Array(n);
  let x = seed;
  for (let i = 0; i < n; i++) {
    // Math.imul keeps the low 32 bits exact, where a plain product would lose them to rounding.
    x = (Math.imul(x, 1103515245) + 12345) >>> 0;
    out[i] = x >>> 24;
  }
  return out;
}

describe('crc32', () => {
  it('uses the standard table', () => {
    expect(CRC32_TABLE.length).toBe(256);
    expect(CRC32_TABLE[1]).toBe(0x77073096);
    expect(CRC32_TABLE[255]).toBe(0x2d02ef8d);
  });

  it('gives the check value of "123456789"', () => {
    expect(crc32(new TextEncoder().encode('123456789'))).toBe(0xcbf43926);
  });

  // Lengths around the 8-byte steps and odd starts, against zlib.
  it.each([
    [0, 0],
    [1, 0],
    [7, 0],
    [8, 0],
    [9, 3],
    [15, 1],
    [16, 0],
    [17, 5],
    [1000, 7],
    [65_537, 2],
  ])('matches zlib over %i bytes from offset %i', (n, start) => {
    // The three extra bytes lie past the end, so reading too far would change the result.
    const data = bytes(n + start + 3, n);
    expect(crc32(data, start, start + n)).toBe(zlibCrc32(data.subarray(start, start + n)));
  });
});
