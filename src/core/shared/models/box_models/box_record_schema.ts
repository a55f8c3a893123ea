// Box codecs described by their field table: index, field name and kind.
// Writing puts every field in ascending index order; reading takes the
// indexes of the table and ignores any others.
import { BoxWriteError, RecordAdapter, type BinaryReader, type BinaryWriter, type RecordFields, type TypeAdapter } from '../../../box_store/box_store';
import { jsonBool, jsonDouble, jsonInt, jsonText, type JsonMap } from './box_json';

export type FieldKind = 'text' | 'int' | 'double' | 'bool' | 'dateTime' | TypeAdapter<unknown>;

export interface FieldSpec<F> {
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

function readField(f: RecordFields, index: number, kind: FieldKind, nullable: boolean): unknown {
  switch (kind) {
    case 'text':
      return f.text(index);
    case 'int':
      return nullable ? f.nullableInt(index) : f.int(index);
    case 'double':
      return f.double(index);
    case 'bool':
      return f.bool(index);
    case 'dateTime':
      return nullable ? f.nullableDateTime(index) : f.dateTime(index);
    default:
      return f.record(index, kind);
  }
}

export abstract class SchemaAdapter<R, F> extends RecordAdapter<R> {
  protected abstract readonly fields: ReadonlyArray<FieldSpec<F>>;
  protected abstract create(fields: F): R;

  write(w: BinaryWriter, value: R): void {
    const specs = this.fields;
    w.writeFieldCount(specs.length);
    for (const s of specs) {
      w.writeFieldIndex(s.index);
      writeField(w, s.kind, (value as Record<string, unknown>)[s.name], s.nullable === true);
    }
  }

  read(r: BinaryReader): R {
    const f = r.readFields(this.typeName);
    const out: Record<string, unknown> = {};
    for (const s of this.fields) out[s.name] = readField(f, s.index, s.kind, s.nullable === true);
    return this.create(out as F);
  }

  /** The field table, for tests and the JSON forms. */
  get fieldTable(): ReadonlyArray<FieldSpec<F>> {
    return this.fields;
  }
}

/** Decodes the plain fields of a JSON object by a field table (records are decoded by their owner). */
export function plainFieldsFromJson<F>(m: JsonMap, specs: ReadonlyArray<FieldSpec<F>>, what: string): Partial<F> {
  const out: Record<string, unknown> = {};
  for (const s of specs) {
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
