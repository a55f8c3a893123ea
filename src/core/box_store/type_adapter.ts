import type { BinaryReader } from './binary_reader';
import type { BinaryWriter } from './binary_writer';
import { BoxWriteError } from './box_errors';

/** Highest type id a record codec may take: its type byte is id + 32, one byte. */
export const MAX_TYPE_ID = 223;

/**
 * A record codec. In the file its values carry the type byte `typeId + 32`
 * followed by whatever `write` puts out.
 */
export interface TypeAdapter<T> {
  readonly typeId: number;
  /** The record's name, for error texts. */
  readonly typeName: string;
  /** True for the values this codec writes. */
  handles(value: unknown): value is T;
  write(writer: BinaryWriter, value: T): void;
  read(reader: BinaryReader): T;
}

/**
 * Base of the app's codecs: two codecs are equal when they are of the same
 * class, and hash by their type id.
 */
export abstract class RecordAdapter<T> implements TypeAdapter<T> {
  abstract readonly typeId: number;
  abstract readonly typeName: string;
  abstract handles(value: unknown): value is T;
  abstract write(writer: BinaryWriter, value: T): void;
  abstract read(reader: BinaryReader): T;

  equals(other: unknown): boolean {
    return other instanceof RecordAdapter && other.constructor === this.constructor;
  }
  get hashCode(): number {
    return this.typeId;
  }
}

/** The registered codecs, by type id and by the values they write. */
export class AdapterRegistry {
  private readonly byId: Array<TypeAdapter<unknown> | undefined> = new Array(MAX_TYPE_ID + 1);
  private readonly byClass = new Map<unknown, TypeAdapter<unknown>>();
  private readonly all: Array<TypeAdapter<unknown>> = [];

  register(adapter: TypeAdapter<unknown>): void {
    const id = adapter.typeId;
    if (!Number.isInteger(id) || id < 0 || id > MAX_TYPE_ID) {
      throw new RangeError(`type id ${id} of ${adapter.typeName} is outside 0..${MAX_TYPE_ID}`);
    }
    if (this.byId[id]) throw new Error(`There is already a TypeAdapter for typeId ${id}.`);
    this.byId[id] = adapter;
    this.all.push(adapter);
  }

  byTypeId(id: number): TypeAdapter<unknown> | undefined {
    return this.byId[id];
  }

  /** The codec that writes `value`, or a refusal when none does. */
  forValue(value: object): TypeAdapter<unknown> {
    const cls = value.constructor;
    const cached = this.byClass.get(cls);
    if (cached) return cached;
    const found = this.all.find((a) => a.handles(value));
    if (!found) throw new BoxWriteError(`no TypeAdapter registered for ${cls?.name ?? typeof value}`);
    this.byClass.set(cls, found);
    return found;
  }

  clear(): void {
    this.byId.fill(undefined);
    this.byClass.clear();
    this.all.length = 0;
  }
}
