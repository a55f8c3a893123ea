import { DateTime } from '../utils/date_time';
import { BoxDecodeError } from './box_errors';
import { ValueType } from './binary_writer';
import type { AdapterRegistry, TypeAdapter } from './type_adapter';

const decoder = new TextDecoder('utf-8', { fatal: true });
/** The range of a JavaScript date, in milliseconds either side of 1970. */
const MAX_EPOCH_MS = 8.64e15;

/** Reads values from `data[pos, end)`; reading past `end` is a decode error. */
export class BinaryReader {
  private readonly view: DataView;

  constructor(
    private readonly registry: AdapterRegistry,
    private readonly data: Uint8Array,
    public pos: number,
    private readonly end: number,
  ) {
    this.view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  }

  get remaining(): number {
    return this.end - this.pos;
  }

  private need(n: number): void {
    if (this.pos + n > this.end) throw new BoxDecodeError('value runs past the end of its frame');
  }

  readByte(): number {
    this.need(1);
    return this.data[this.pos++]!;
  }

  readUint32(): number {
    this.need(4);
    const v = this.view.getUint32(this.pos, true);
    this.pos += 4;
    return v;
  }

  readFloat64(): number {
    this.need(8);
    const v = this.view.getFloat64(this.pos, true);
    this.pos += 8;
    return v;
  }

  /** `n` bytes of strict UTF-8. */
  readUtf8(n: number): string {
    this.need(n);
    const start = this.pos;
    const stop = start + n;
    this.pos = stop;
    const d = this.data;
    let i = start;
    while (i < stop && d[i]! < 0x80) i++;
    if (i === stop) {
      // ASCII needs no decoder; short keys and tokens are the common case.
      let s = '';
      for (let j = start; j < stop; j += 4096) s += String.fromCharCode(...d.subarray(j, Math.min(stop, j + 4096)));
      return s;
    }
    try {
      return decoder.decode(d.subarray(start, stop));
    } catch {
      throw new BoxDecodeError('malformed UTF-8');
    }
  }

  /** One value: its type byte, then its payload. */
  readValue(): unknown {
    const type = this.readByte();
    switch (type) {
      case ValueType.nul:
        return null;
      case ValueType.int: {
        const v = this.readFloat64();
        if (!Number.isFinite(v)) throw new BoxDecodeError(`integer value ${v}`);
        return Math.trunc(v);
      }
      case ValueType.double:
        return this.readFloat64();
      case ValueType.bool:
        return this.readByte() !== 0;
      case ValueType.text:
        return this.readUtf8(this.readUint32());
      case ValueType.dateTime: {
        const ms = this.readFloat64();
        const utc = this.readByte() !== 0;
        if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) throw new BoxDecodeError(`date-time of ${ms} ms`);
        return new DateTime(Math.trunc(ms), utc);
      }
      default: {
        const adapter = type >= ValueType.recordBase ? this.registry.byTypeId(type - ValueType.recordBase) : undefined;
        if (!adapter) throw new BoxDecodeError(`no TypeAdapter for type byte ${type}`);
        return adapter.read(this);
      }
    }
  }

  /** A record payload: the field count, then index and value pairs. */
  readFields(typeName: string): RecordFields {
    const count = this.readByte();
    const types = new Map<number, number>();
    const values = new Map<number, unknown>();
    for (let k = 0; k < count; k++) {
      const index = this.readByte();
      this.need(1);
      types.set(index, this.data[this.pos]!);
      values.set(index, this.readValue());
    }
    return new RecordFields(typeName, types, values);
  }
}

/**
 * The fields of one stored record by index. Indexes the record does not ask
 * for are ignored; a missing or mistyped field it asks for fails the read.
 */
export class RecordFields {
  constructor(
    private readonly typeName: string,
    private readonly types: Map<number, number>,
    private readonly values: Map<number, unknown>,
  ) {}

  private typed(index: number, type: number, what: string, nullable: boolean): unknown {
    const t = this.types.get(index);
    if (t === undefined || t === ValueType.nul) {
      if (nullable) return null;
      throw new BoxDecodeError(`${this.typeName}: required field ${index} is ${t === undefined ? 'missing' : 'null'}`);
    }
    if (t !== type) throw new BoxDecodeError(`${this.typeName}: field ${index} has type byte ${t}, expected ${what}`);
    return this.values.get(index);
  }

  text(index: number): string {
    return this.typed(index, ValueType.text, 'text', false) as string;
  }
  int(index: number): number {
    return this.typed(index, ValueType.int, 'integer', false) as number;
  }
  nullableInt(index: number): number | null {
    return this.typed(index, ValueType.int, 'integer', true) as number | null;
  }
  double(index: number): number {
    return this.typed(index, ValueType.double, 'floating-point number', false) as number;
  }
  bool(index: number): boolean {
    return this.typed(index, ValueType.bool, 'boolean', false) as boolean;
  }
  dateTime(index: number): DateTime {
    return this.typed(index, ValueType.dateTime, 'date-time', false) as DateTime;
  }
  nullableDateTime(index: number): DateTime | null {
    return this.typed(index, ValueType.dateTime, 'date-time', true) as DateTime | null;
  }
  record<T>(index: number, adapter: TypeAdapter<T>): T {
    const v = this.typed(index, ValueType.recordBase + adapter.typeId, adapter.typeName, false);
    if (!adapter.handles(v)) throw new BoxDecodeError(`${this.typeName}: field ${index} is not a ${adapter.typeName}`);
    return v;
  }
}
