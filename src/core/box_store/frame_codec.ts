import { BinaryReader } from './binary_reader';
import { BinaryWriter } from './binary_writer';
import { BoxDecodeError, BoxWriteError } from './box_errors';
import { crc32 } from '@core/utils/crc32';
import type { AdapterRegistry } from './type_adapter';

/** Keys are texts (UTF-8, at most 255 bytes) or unsigned 32-bit integers. */
export type BoxKey = string | number;

const KEY_INT = 0;
const KEY_TEXT = 1;
/** Length field plus checksum. */
export const MIN_FRAME_LENGTH = 8;

function writeKey(w: BinaryWriter, key: BoxKey): void {
  if (typeof key === 'string') {
    w.writeByte(KEY_TEXT);
    w.writeUtf8(key, 1);
  } else if (Number.isInteger(key) && key >= 0 && key <= 0xffffffff) {
    w.writeByte(KEY_INT);
    w.writeUint32(key);
  } else {
    throw new BoxWriteError(`key ${String(key)} is neither a text nor an unsigned 32-bit integer`);
  }
}

/**
 * One whole frame: length, key, value (none for a delete frame), CRC-32.
 * Anything the format cannot hold is refused here, before a byte is written.
 */
export function encodeFrame(registry: AdapterRegistry, key: BoxKey, value: unknown, isDelete = false): Uint8Array {
  const w = new BinaryWriter(registry, 64);
  w.writeUint32(0);
  writeKey(w, key);
  if (!isDelete) {
    if (value === undefined) throw new BoxWriteError('undefined cannot be stored; delete the key instead');
    w.writeValue(value);
  }
  const length = w.length + 4;
  if (length > 0xffffffff) throw new BoxWriteError('frame too long');
  w.setUint32At(0, length);
  w.writeUint32(crc32(w.view(), 0, length - 4));
  return w.toBytes();
}

export interface FrameVisitor {
  /** A frame that passed the reading rule; `deleted` frames carry no value. */
  (key: BoxKey, value: unknown, deleted: boolean, offset: number, length: number): void;
}

/** A frame whose checksum matched but whose content cannot be decoded. */
export class FrameDecodeError extends Error {
  constructor(
    readonly offset: number,
    override readonly cause: unknown,
  ) {
    super(cause instanceof Error ? cause.message : String(cause));
    this.name = 'FrameDecodeError';
  }
}

/**
 * Walks `data` from offset 0 and hands every accepted frame to `visit`.
 * Returns where the walk stopped: `data.length`, or the start of the first
 * rejected frame (cut, bad length or checksum mismatch), where the file is
 * to be cut. A frame that passes the checksum but cannot be decoded throws
 * `FrameDecodeError`.
 */
export function walkFrames(registry: AdapterRegistry, data: Uint8Array, visit: FrameVisitor): number {
  const size = data.length;
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  let p = 0;
  while (p < size) {
    if (size - p < 4) return p;
    const length = view.getUint32(p, true);
    if (length < MIN_FRAME_LENGTH || length > size - p) return p;
    const crcAt = p + length - 4;
    if (crc32(data, p, crcAt) !== view.getUint32(crcAt, true)) return p;
    let key: BoxKey;
    let value: unknown;
    let deleted = false;
    try {
      const r = new BinaryReader(registry, data, p + 4, crcAt, view);
      const kind = r.readByte();
      if (kind === KEY_TEXT) key = r.readUtf8(r.readByte());
      else if (kind === KEY_INT) key = r.readUint32();
      else throw new BoxDecodeError(`unknown key kind ${kind}`);
      if (r.remaining === 0) deleted = true;
      else value = r.readValue();
    } catch (e) {
      throw new FrameDecodeError(p, e);
    }
    visit(key, value, deleted, p, length);
    p += length;
  }
  return p;
}
