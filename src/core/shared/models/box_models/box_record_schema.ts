// Box codecs described by their field table: index, field name and kind.
// Writing puts every field in ascending index order; reading takes the
// indexes of the table and ignores any others.
import { BoxDecodeError, BoxWriteError, RecordAdapter, ValueType, type BinaryReader, type BinaryWriter, type TypeAdapter } from '@core/box_store/box_store';
import { asJsonMap, jsonBool, jsonDouble, jsonInt, jsonText, type JsonMap } from './box_json';

export type FieldKind = 'text' | 'int' | 'double' | 'bool' | 'dateTime' | TypeAdapter<unknown>;

export interface FieldDef<F> {
  readonly index: number;
  readonly name: keyof F & string;
  readonly kind: FieldKind;
  /** Only these may be absent (or null) in a stored record. */
  readonly nullable?: boolean;
}

function writeField(w: BinaryWriter, kind: FieldKind, value: unknown, nullable: boolean): void {
  if (value === null && nullable) return w.writeNull();
  switch (kind) {
    case 'text':
      return w.writeText(value as string);
    case 'int':
      return w.writeInt(value as number);
    case 'double':
      return w.writeDouble(value as number);
    case 'bool':
      return w.writeBool(value as boolean);
    case 'dateTime':
      return w.writeDateTime(value as never);
    default:
      if (!kind.handles(value)) throw new BoxWriteError(`expected a ${kind.typeName}`);
      return w.writeValue(value);
  }
}

function typeByteOf(kind: FieldKind): number {
  switch (kind) {
    case 'text':
      return ValueType.text;
    case 'int':
      return ValueType.int;
    case 'double':
      return ValueType.double;
    case 'bool':
      return ValueType.bool;
    case 'dateTime':
      return ValueType.dateTime;
    default:
      return ValueType.recordBase + kind.typeId;
  }
}

const MISSING = Symbol('missing');
const T_NULL = ValueType.nul;

export abstract class SchemaAdapter<R, F> extends RecordAdapter<R> {
  protected abstract readonly fields: ReadonlyArray<FieldDef<F>>;
  /** Builds the record from the field values in the order of the table. */
  protected abstract create(v: readonly unknown[]): R;

  /** Field index -> position in the table (-1: not a field of this record). */
  private slots: Int16Array | null = null;
  private expected: Uint8Array | null = null;

  private prepare(): void {
    const slots = new Int16Array(256).fill(-1);
    const expected = new Uint8Array(this.fields.length);
    this.fields.forEach((s, i) => {
      slots[s.index] = i;
      expected[i] = typeByteOf(s.kind);
    });
    this.slots = slots;
    this.expected = expected;
  }

  write(w: BinaryWriter, value: R): void {
    const defs = this.fields;
    w.writeFieldCount(defs.length);
    for (const s of defs) {
      w.writeFieldIndex(s.index);
      writeField(w, s.kind, (value as Record<string, unknown>)[s.name], s.nullable === true);
    }
  }

  /** Reads all pairs; keeps those of the table (a later pair of one index wins) and checks each kind. */
  read(r: BinaryReader): R {
    if (!this.slots) this.prepare();
    const slots = this.slots!;
    const expected = this.expected!;
    const defs = this.fields;
    const v: unknown[] = new Array<unknown>(defs.length).fill(MISSING);
    const count = r.readByte();
    for (let k = 0; k < count; k++) {
      const index = r.readByte();
      const type = r.peekByte();
      const value = r.readValue();
      const at = slots[index]!;
      if (at < 0) continue;
      if (type !== T_NULL && type !== expected[at]) {
        throw new BoxDecodeError(`${this.typeName}: field ${index} has type byte ${type}, expected ${expected[at]}`);
      }
      v[at] = value;
    }
    for (let i = 0; i < defs.length; i++) {
      const s = defs[i]!;
      const value = v[i];
      if (value === MISSING || value === null) {
        if (s.nullable) {
          v[i] = null;
          continue;
        }
        throw new BoxDecodeError(`${this.typeName}: required field ${s.index} is ${value === null ? 'null' : 'missing'}`);
      }
      if (typeof s.kind === 'object' && !s.kind.handles(value)) {
        throw new BoxDecodeError(`${this.typeName}: field ${s.index} is not a ${s.kind.typeName}`);
      }
    }
    return this.create(v);
  }

  get fieldTable(): ReadonlyArray<FieldDef<F>> {
    return this.fields;
  }
}

/** Decodes the plain fields of a JSON object by a field table (records are decoded by their owner). */
export function plainFieldsFromJson<F>(m: JsonMap, defs: ReadonlyArray<FieldDef<F>>, what: string): Partial<F> {
  const out: Record<string, unknown> = {};
  for (const s of defs) {
    switch (s.kind) {
      case 'text':
        out[s.name] = jsonText(m, s.name, what);
        break;
      case 'int':
        out[s.name] = jsonInt(m, s.name, what);
        break;
      case 'double':
        out[s.name] = jsonDouble(m, s.name, what);
        break;
      case 'bool':
        out[s.name] = jsonBool(m, s.name, what);
        break;
      default:
        break;
    }
  }
  return out as Partial<F>;
}

/** A record value: its fields, frozen, with its JSON form and copyWith. */
export type BoxRecord<F> = Readonly<F> & {
  toJson(): JsonMap;
  /** A new record; the stored one is never changed in place. */
  copyWith(patch: Partial<F>): BoxRecord<F>;
};

export interface BoxRecordClass<F> {
  new (fields: F): BoxRecord<F>;
  readonly prototype: BoxRecord<F>;
  fromJson(json: unknown): BoxRecord<F>;
}

export interface BoxRecordAdapterClass<F, Id extends number, N extends string> {
  new (): SchemaAdapter<BoxRecord<F>, F> & { readonly typeId: Id; readonly typeName: N };
}

/** Where a record's JSON form is not just its plain fields by name. */
export interface BoxRecordJson<F> {
  /** Reads the fields from the record's JSON object. */
  readonly fromJson?: (m: JsonMap) => F;
  /** The JSON form; the record's own properties are exactly its fields, in table order. */
  readonly toJson?: (r: BoxRecord<F>) => JsonMap;
}

const isPlainKind = (s: { readonly kind: FieldKind; readonly nullable?: boolean }) => s.nullable !== true && (s.kind === 'text' || s.kind === 'int' || s.kind === 'double' || s.kind === 'bool');

/**
 * Declares a record and its codec from its field table: the class keeps one
 * own property per field, in table order, and is frozen; by default its JSON
 * form is every field under its own name.
 */
export function defineBoxRecord<F, Id extends number, N extends string>(
  name: N,
  typeId: Id,
  table: ReadonlyArray<FieldDef<F>>,
  json: BoxRecordJson<NoInfer<F>> = {},
): readonly [BoxRecordClass<F>, BoxRecordAdapterClass<F, Id, N>] {
  if (!json.fromJson && !table.every(isPlainKind)) {
    throw new Error(`${name}: a record with nested, date-time or nullable fields needs its own fromJson`);
  }
  const readJson = json.fromJson ?? ((m: JsonMap) => plainFieldsFromJson(m, table, name) as F);
  const writeJson =
    json.toJson ??
    ((r: BoxRecord<F>): JsonMap => {
      const out: JsonMap = {};
      for (const s of table) out[s.name] = r[s.name];
      return out;
    });

  class Rec {
    constructor(f: F) {
      for (const s of table) (this as JsonMap)[s.name] = f[s.name];
      Object.freeze(this);
    }

    static fromJson(j: unknown): BoxRecord<F> {
      return new RecordClass(readJson(asJsonMap(j, name)));
    }

    toJson(): JsonMap {
      return writeJson(this as unknown as BoxRecord<F>);
    }

    copyWith(patch: Partial<F>): BoxRecord<F> {
      return new RecordClass({ ...(this as unknown as F), ...patch });
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });
  const RecordClass = Rec as unknown as BoxRecordClass<F>;

  class Adapter extends SchemaAdapter<BoxRecord<F>, F> {
    readonly typeId = typeId;
    readonly typeName = name;
    protected readonly fields = table;
    handles(value: unknown): value is BoxRecord<F> {
      return value instanceof Rec;
    }
    /** Fills the record straight from the read values: this runs for every record of every frame. */
    protected create(v: readonly unknown[]): BoxRecord<F> {
      const r = Object.create(Rec.prototype) as JsonMap;
      for (let i = 0; i < table.length; i++) r[table[i]!.name] = v[i];
      return Object.freeze(r) as BoxRecord<F>;
    }
  }
  Object.defineProperty(Adapter, 'name', { value: `${name}Adapter` });

  return [RecordClass, Adapter];
}
