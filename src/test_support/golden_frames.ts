// Golden frames: hand-written hex (with "#" comments) of a frame without its
// checksum; the checksum is added with zlib's CRC-32, never the app's own.
import { readFileSync } from 'node:fs';
import { crc32 as zlibCrc32 } from 'node:zlib';

export function readHexFixture(path: string | URL): Uint8Array {
  const text = readFileSync(path, 'utf8')
    .split('\n')
    .map((line) => line.replace(/#.*/, ''))
    .join('')
    .replace(/\s+/g, '');
  if (!/^([0-9a-f]{2})*$/i.test(text)) throw new Error(`bad hex fixture ${String(path)}`);
  return Uint8Array.from(Buffer.from(text, 'hex'));
}

/** The body followed by its zlib CRC-32, little-endian. */
export function withZlibChecksum(body: Uint8Array): Uint8Array {
  const out = new Uint8Array(body.length + 4);
  out.set(body);
  new DataView(out.buffer).setUint32(body.length, zlibCrc32(body), true);
  return out;
}

export function goldenFrame(path: string | URL): Uint8Array {
  return withZlibChecksum(readHexFixture(path));
}

export function hex(bytes: Uint8Array): string {
  return Buffer.from(bytes).toString('hex');
}
