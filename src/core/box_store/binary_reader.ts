import { DateTime } from '@core/utils/date_time';
import { BoxDecodeError } from './box_errors';
import { ValueType } from './binary_writer';
import type { AdapterRegistry, TypeAdapter } from './type_adapter';

const decoder = new TextDecoder('utf-8', { fatal: true });
// Local copies: the read loop is hot, and a module-scope constant costs nothing to reach.
const T_NULL = ValueType.nul;
const T_INT = ValueType.int;
const T_DOUBLE = ValueType.double;
const T_BOOL = ValueType.bool;
const T_TEXT = ValueType.text;
const T_DATE = ValueType.dateTime;
const T_RECORD = ValueType.recordBase;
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
    view?: DataView,
  ) {
    this.view = view ?? new DataView(data.buffer, data.byteOffset, data.byteLength);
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

  /** The next byte, left unread. */
  peekByte(): number {
    this.need(1);
    return this.data[this.pos]!;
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
      for (let j = start; j < stop; j += 4096) {
        s += String.fromCharCode.apply(null, d.subarray(j, Math.min(stop, j + 4096)) as unknown as number[]);
      }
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
      case T_NULL:
        return null;
      case T_INT: {
        const v = this.readFloat64();
        if (!Number.isFinite(v)) throw new BoxDecodeError(`integer value ${v}`);
        return Math.trunc(v);
      }
      case T_DOUBLE:
        return this.readFloat64();
      case T_BOOL:
        return this.readByte() !== 0;
      case T_TEXT:
        return this.readUtf8(this.readUint32());
      case T_DATE: {
        const ms = this.readFloat64();
        const utc = this.readByte() !== 0;
        if (!Number.isFinite(ms) || Math.abs(ms) > MAX_EPOCH_MS) throw new BoxDecodeError(`date-time of ${ms} ms`);
        return new DateTime(Math.trunc(ms), utc);
      }
      default: {
        const adapter = type >= T_RECORD ? this.registry.byTypeId(type - T_RECORD) : undefined;
        if (!adapter) throw new BoxDecodeError(`no TypeAdapter for type byte ${type}`);
        return adapter.read(this);
      }
    }
  }

  /** A record payload: the field count, then index and value pairs. */
  readFields(typeName: string): RecordFields {
    const count = this.readByte();
    const indexes: number[] = [];
    const types: number[] = [];
    const values: unknown[] = [];
    let inOrder = true;
    for (let k = 0; k < count; k++) {
      const index = this.readByte();
      if (index !== k) inOrder = false;
      indexes.push(index);
      this.need(1);
      types.push(this.data[this.pos]!);
      values.push(this.readValue());
    }
    return new RecordFields(typeName, indexes, types, values, inOrder);
  }
}

/**
 * The fields of one stored record by index. Indexes the record does not ask
 * for are ignored; a missing or mistyped field it asks for fails the read.
 */
export class RecordFields {
  constructor(
    private readonly typeName: string,
    private readonly indexes: number[],
    private readonly types: number[],
    private readonly values: unknown[],
    /** Pairs 0, 1, 2, ... in order: each index sits at its own position. */
    private readonly inOrder: boolean,
  ) {}

  /** Position of the last pair with this index (a later pair wins), or -1. */
  private find(index: number): number {
    if (this.inOrder) return index < this.indexes.length ? index : -1;
    return this.indexes.lastIndexOf(index);
  }

  private typed(index: number, type: number, what: string, nullable: boolean): unknown {
    const at = this.find(index);
    const t = at < 0 ? undefined : this.types[at];
    if (t === undefined || t === ValueType.nul) {
      if (nullable) return null;
      throw new BoxDecodeError(`${this.typeName}: required field ${index} is ${t === undefined ? 'missing' : 'null'}`);
    }
    if (t !== type) throw new BoxDecodeError(`${this.typeName}: field ${index} has type byte ${t}, expected ${what}`);
    return this.values[at];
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
