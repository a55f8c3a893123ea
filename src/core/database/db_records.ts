// The row records of the local database and their JSON forms. The JSON form
// of an answer row and of an error row is also the item of its upload.
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { AppDateTimeConverter } from '@core/utils/app_date_time_converter';
import type { DateTime } from '@core/utils/date_time';
import type { SqlRow, SqlValue } from '@core/platform/sqlite_port';

/** A row or JSON object that does not have the record's shape. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'RecordFormatError';
  }
}

type Json = Record<string, unknown>;

function asObject(value: unknown, what: string): Json {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) throw new RecordFormatError(`${what}: not an object`);
  return value as Json;
}

function text(json: Json, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new RecordFormatError(`"${key}" must be a text, got ${JSON.stringify(v) ?? 'nothing'}`);
  return v;
}

function int(json: Json, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new RecordFormatError(`"${key}" must be a number, got ${JSON.stringify(v) ?? 'nothing'}`);
  return Math.trunc(v);
}

function bool(json: Json, key: string): boolean {
  const v = json[key];
  if (typeof v !== 'boolean') throw new RecordFormatError(`"${key}" must be true or false, got ${JSON.stringify(v) ?? 'nothing'}`);
  return v;
}

/** Stored flags: 1 reads as true, anything else as false. */
const flag = (v: unknown) => v === 1;
const bit = (b: boolean) => (b ? 1 : 0);

function enumCode<T>(decode: (code: unknown) => T, json: Json, key: string): T {
  try {
    return decode(json[key]);
  } catch (e) {
    throw new RecordFormatError(`"${key}": ${(e as Error).message}`);
  }
}

function dateTime(json: Json, key: string): DateTime {
  const t = text(json, key);
  try {
    return AppDateTimeConverter.fromJson(t);
  } catch (e) {
    throw new RecordFormatError(`"${key}": ${(e as Error).message}: ${JSON.stringify(t)}`);
  }
}

/** What failed: "code", "status" (integer or null) and "data". */
export class ErrorItem {
  constructor(
    readonly code: string,
    readonly status: number | null,
    readonly data: string,
  ) {}

  toJson(): { code: string; status: number | null; data: string } {
    return { code: this.code, status: this.status, data: this.data };
  }

  static fromJson(value: unknown): ErrorItem {
    const j = asObject(value, 'ErrorItem');
    const status = j.status === null || j.status === undefined ? null : int(j, 'status');
    return new ErrorItem(text(j, 'code'), status, text(j, 'data'));
  }
}

// ---------------------------------------------------------------------------
// Rows described by one field table: the table gives the fields in order
// (also the insert columns), and each field's kind gives its JSON and row forms.

/** How one field is written to and read from its JSON form and its row. */
interface DbField<T, J> {
  toJson(v: T): J;
  fromJson(j: Json, key: string): T;
  toRow(v: T): SqlValue;
  fromRow(row: Json, key: string): T;
}

/** A field whose row form is its JSON form. */
function sameInRow<T, J extends SqlValue>(toJson: (v: T) => J, fromJson: (j: Json, key: string) => T): DbField<T, J> {
  return { toJson, fromJson, toRow: toJson, fromRow: fromJson };
}

const textField = sameInRow((v: string) => v, text);
const intField = sameInRow((v: number) => v, int);
const dateTimeField = sameInRow((v: DateTime) => AppDateTimeConverter.toJson(v), dateTime);

function enumField<T extends { readonly code: number }>(decode: (code: unknown) => T): DbField<T, number> {
  return sameInRow(
    (v: T) => v.code,
    (j, key) => enumCode(decode, j, key),
  );
}

/** true/false in JSON, 1/0 in the row. */
const boolField: DbField<boolean, boolean> = {
  toJson: (v) => v,
  fromJson: bool,
  toRow: bit,
  fromRow: (row, key) => flag(row[key]),
};

/** 1/0 in JSON and in the row. */
const bitField = sameInRow(bit, (j, key) => flag(j[key]));

/** Nested in JSON, JSON text in the row. */
const errorItemField: DbField<ErrorItem, ReturnType<ErrorItem['toJson']>> = {
  toJson: (v) => v.toJson(),
  fromJson: (j, key) => ErrorItem.fromJson(j[key]),
  toRow: (v) => JSON.stringify(v.toJson()),
  fromRow: (row, key) => {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text(row, key));
    } catch (e) {
      throw new RecordFormatError(`"${key}": ${(e as Error).message}`);
    }
    return ErrorItem.fromJson(parsed);
  },
};

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Shape = Record<string, DbField<any, any>>;
type Simplify<T> = { [K in keyof T]: T[K] } & {};
export type FieldsOf<S extends Shape> = Simplify<{ [K in keyof S]: S[K] extends DbField<infer T, unknown> ? T : never }>;
export type JsonFormOf<S extends Shape> = Simplify<{ [K in keyof S]: S[K] extends DbField<unknown, infer J> ? J : never }>;

export type DbRecord<S extends Shape> = Readonly<FieldsOf<S>> & {
  /** Every field in table order. */
  toJson(): JsonFormOf<S>;
  /** The insert map, keyed by column. */
  toRow(): Record<string, SqlValue>;
};

export interface DbRecordClass<S extends Shape> {
  new (fields: FieldsOf<S>): DbRecord<S>;
  /** The stored columns, in table order. */
  readonly columns: readonly (keyof S & string)[];
  fromJson(value: unknown): DbRecord<S>;
  fromRow(row: SqlRow): DbRecord<S>;
}

function dbRecord<S extends Shape>(name: string, shape: S): DbRecordClass<S> {
  const keys = Object.keys(shape);
  const kinds = keys.map((k) => shape[k]!);
  const read = (src: Json, how: 'fromJson' | 'fromRow'): FieldsOf<S> => {
    const out: Json = {};
    keys.forEach((k, i) => (out[k] = kinds[i]![how](src, k)));
    return out as FieldsOf<S>;
  };
  const write = (self: Json, how: 'toJson' | 'toRow'): Json => {
    const out: Json = {};
    keys.forEach((k, i) => (out[k] = kinds[i]![how](self[k])));
    return out;
  };

  class Rec {
    static readonly columns = keys;

    constructor(f: FieldsOf<S>) {
      for (const k of keys) (this as Json)[k] = (f as Json)[k];
    }

    static fromJson(value: unknown): Rec {
      return new Rec(read(asObject(value, name), 'fromJson'));
    }

    static fromRow(row: SqlRow): Rec {
      return new Rec(read(row, 'fromRow'));
    }

    toJson(): Json {
      return write(this as Json, 'toJson');
    }

    toRow(): Record<string, SqlValue> {
      return write(this as Json, 'toRow') as Record<string, SqlValue>;
    }
  }
  Object.defineProperty(Rec, 'name', { value: name });
  return Rec as unknown as DbRecordClass<S>;
}

const originLearnTestDatas = {
  planKey: textField,
  learnType: enumField(LearnTypeEnum.fromCode),
  wordKey: textField,
  wordSourceKey: enumField(WordSourceEnum.fromCode),
  isTestRight: boolField,
  isSysWord: boolField,
  learnTestDate: dateTimeField,
};

/** One answer of a test-mode run, waiting in "learn_test_history" for upload. JSON: codes, true/false, ISO time; row: flags as 1/0. */
export const OriginLearnTestDatas = dbRecord('OriginLearnTestDatas', originLearnTestDatas);
export type OriginLearnTestDatas = InstanceType<typeof OriginLearnTestDatas>;
export type OriginLearnTestDatasFields = FieldsOf<typeof originLearnTestDatas>;

const taskLearnHistory = {
  taskKey: textField,
  learnType: enumField(LearnTypeEnum.fromCode),
  planKey: textField,
  wordKey: textField,
  wordSource: enumField(WordSourceEnum.fromCode),
  isTestRight: bitField,
  isSysWord: bitField,
};

/** The first answer to a word inside a learning task ("task_learn_history"). Flags are 1/0 in JSON and row alike. */
export const TaskLearnHistory = dbRecord('TaskLearnHistory', taskLearnHistory);
export type TaskLearnHistory = InstanceType<typeof TaskLearnHistory>;
export type TaskLearnHistoryFields = FieldsOf<typeof taskLearnHistory>;

const frontErrorInfo = {
  componentName: textField,
  lineNumber: intField,
  message: textField,
  responseURL: textField,
  uRL: textField,
  method: textField,
  error: errorItemField,
  errorTime: dateTimeField,
};

/** One client-side error waiting in "front_error" for upload. JSON (the upload item): `error` nested; row: `error` as JSON text. */
export const FrontErrorInfo = dbRecord('FrontErrorInfo', frontErrorInfo);
export type FrontErrorInfo = InstanceType<typeof FrontErrorInfo>;
export type FrontErrorInfoFields = FieldsOf<typeof frontErrorInfo>;
