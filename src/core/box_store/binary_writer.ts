import { DateTime } from '@core/utils/date_time';
import { BoxWriteError } from './box_errors';
import type { AdapterRegistry } from './type_adapter';

/** Value type bytes of the file format. */
export const ValueType = {
  nul: 0,
  int: 1,
  double: 2,
  bool: 3,
  text: 4,
  dateTime: 18,
  recordBase: 32,
} as const;

const encoder = new TextEncoder();

/** Growing little-endian buffer that writes frames, values and record fields. */
export class BinaryWriter {
  private buf: Uint8Array;
  private dv: DataView;
  private pos = 0;

  constructor(
    private readonly registry: AdapterRegistry,
    initialSize = 128,
  ) {
    this.buf = new Uint8Array(initialSize);
    this.dv = new DataView(this.buf.buffer);
  }

  get length(): number {
    return this.pos;
  }

  /** What was written so far, without copying (valid until the next write). */
  view(): Uint8Array {
    return this.buf.subarray(0, this.pos);
  }

  /** A copy of what was written. */
  toBytes(): Uint8Array {
    return this.buf.slice(0, this.pos);
  }

  private ensure(n: number): void {
    const need = this.pos + n;
    if (need <= this.buf.length) return;
    let size = this.buf.length * 2;
    while (size < need) size *= 2;
    const next = new Uint8Array(size);
    next.set(this.buf.subarray(0, this.pos));
    this.buf = next;
    this.dv = new DataView(next.buffer);
  }

  // Raw fields.

  writeByte(v: number): void {
    if (!Number.isInteger(v) || v < 0 || v > 0xff) throw new BoxWriteError(`${v} does not fit one byte`);
    this.ensure(1);
    this.buf[this.pos++] = v;
  }

  writeUint32(v: number): void {
    if (!Number.isInteger(v) || v < 0 || v > 0xffffffff) throw new BoxWriteError(`${v} does not fit 32 bits`);
    this.ensure(4);
    this.dv.setUint32(this.pos, v, true);
    this.pos += 4;
  }

  setUint32At(offset: number, v: number): void {
    this.dv.setUint32(offset, v, true);
  }

  writeFloat64(v: number): void {
    this.ensure(8);
    this.dv.setFloat64(this.pos, v, true);
    this.pos += 8;
  }

  writeBytes(bytes: Uint8Array): void {
    this.ensure(bytes.length);
    this.buf.set(bytes, this.pos);
    this.pos += bytes.length;
  }

  /** UTF-8 of `text` behind a length of `lengthBytes` (1 or 4) bytes. */
  writeUtf8(text: string, lengthBytes: 1 | 4): void {
    const at = this.pos;
    this.ensure(lengthBytes + text.length * 3);
    this.pos += lengthBytes;
    let n = 0;
    let ascii = true;
    for (let i = 0; i < text.length; i++) {
      const c = text.charCodeAt(i);
      if (c >= 0x80) {
        ascii = false;
        break;
      }
      this.buf[this.pos + i] = c;
    }
    if (ascii) n = text.length;
    else n = encoder.encodeInto(text, this.buf.subarray(this.pos)).written;
    const max = lengthBytes === 1 ? 0xff : 0xffffffff;
    if (n > max) {
      this.pos = at;
      throw new BoxWriteError(`text of ${n} UTF-8 bytes does not fit a ${lengthBytes}-byte length`);
    }
    if (lengthBytes === 1) this.buf[at] = n;
    else this.dv.setUint32(at, n, true);
    this.pos += n;
  }

  // Values: one type byte and the payload.

  writeNull(): void {
    this.writeByte(ValueType.nul);
  }

  /** An integer, stored as a double. */
  writeInt(v: number): void {
    if (!Number.isInteger(v)) throw new BoxWriteError(`${v} is not an integer`);
    this.writeByte(ValueType.int);
    this.writeFloat64(v);
  }

  writeDouble(v: number): void {
    if (typeof v !== 'number') throw new BoxWriteError(`${String(v)} is not a number`);
    this.writeByte(ValueType.double);
    this.writeFloat64(v);
  }

  writeBool(v: boolean): void {
    if (typeof v !== 'boolean') throw new BoxWriteError(`${String(v)} is not a boolean`);
    this.writeByte(ValueType.bool);
    this.writeByte(v ? 1 : 0);
  }

  writeText(v: string): void {
    if (typeof v !== 'string') throw new BoxWriteError(`${String(v)} is not a text`);
    this.writeByte(ValueType.text);
    this.writeUtf8(v, 4);
  }

  /** Whole milliseconds (the sub-millisecond part dropped toward zero) and the UTC flag. */
  writeDateTime(v: DateTime): void {
    if (!(v instanceof DateTime)) throw new BoxWriteError(`${String(v)} is not a date-time`);
    this.writeByte(ValueType.dateTime);
    // `epochMs` is floored with `microsecond` above it: before 1970 that is one millisecond too far from zero.
    const ms = Math.trunc(v.epochMs);
    this.writeFloat64(ms < 0 && v.microsecond > 0 ? ms + 1 : ms);
    this.writeByte(v.isUtc ? 1 : 0);
  }

  writeNullableInt(v: number | null): void {
    if (v === null) this.writeNull();
    else this.writeInt(v);
  }

  writeNullableDateTime(v: DateTime | null): void {
    if (v === null) this.writeNull();
    else this.writeDateTime(v);
  }

  /** Any value: a whole number goes as an integer, records through their codec. */
  writeValue(v: unknown): void {
    if (v === null) return this.writeNull();
    switch (typeof v) {
      case 'boolean':
        return this.writeBool(v);
      case 'string':
        return this.writeText(v);
      case 'number':
        return Number.isInteger(v) ? this.writeInt(v) : this.writeDouble(v);
      case 'object': {
        if (v instanceof DateTime) return this.writeDateTime(v);
        const adapter = this.registry.forValue(v);
        this.writeByte(ValueType.recordBase + adapter.typeId);
        adapter.write(this, v);
        return;
      }
      default:
        throw new BoxWriteError(`a value of type ${typeof v} cannot be stored`);
    }
  }

  // Record payload helpers.

  writeFieldCount(n: number): void {
    this.writeByte(n);
  }

  writeFieldIndex(i: number): void {
    this.writeByte(i);
  }
}
