// The row records of the local database and their JSON forms. The JSON form
// of an answer row and of an error row is also the item of its upload.
import { LearnTypeEnum } from '../constructor/enum/learn_type_enum';
import { WordSourceEnum } from '../constructor/enum/word_source_enum';
import { AppDateTimeConverter } from '../utils/app_date_time_converter';
import type { DateTime } from '../utils/date_time';
import type { SqlRow, SqlValue } from '../platform/sqlite_port';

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

export interface OriginLearnTestDatasFields {
  planKey: string;
  learnType: LearnTypeEnum;
  wordKey: string;
  wordSourceKey: WordSourceEnum;
  isTestRight: boolean;
  isSysWord: boolean;
  learnTestDate: DateTime;
}

/** One answer of a test-mode run, waiting in "learn_test_history" for upload. */
export class OriginLearnTestDatas implements OriginLearnTestDatasFields {
  readonly planKey: string;
  readonly learnType: LearnTypeEnum;
  readonly wordKey: string;
  readonly wordSourceKey: WordSourceEnum;
  readonly isTestRight: boolean;
  readonly isSysWord: boolean;
  readonly learnTestDate: DateTime;

  constructor(f: OriginLearnTestDatasFields) {
    this.planKey = f.planKey;
    this.learnType = f.learnType;
    this.wordKey = f.wordKey;
    this.wordSourceKey = f.wordSourceKey;
    this.isTestRight = f.isTestRight;
    this.isSysWord = f.isSysWord;
    this.learnTestDate = f.learnTestDate;
  }

  /** Enumerations as codes, flags as true/false, the time as ISO text. */
  toJson(): {
    planKey: string;
    learnType: number;
    wordKey: string;
    wordSourceKey: number;
    isTestRight: boolean;
    isSysWord: boolean;
    learnTestDate: string;
  } {
    return {
      planKey: this.planKey,
      learnType: this.learnType.code,
      wordKey: this.wordKey,
      wordSourceKey: this.wordSourceKey.code,
      isTestRight: this.isTestRight,
      isSysWord: this.isSysWord,
      learnTestDate: AppDateTimeConverter.toJson(this.learnTestDate),
    };
  }

  static fromJson(value: unknown): OriginLearnTestDatas {
    const j = asObject(value, 'OriginLearnTestDatas');
    return new OriginLearnTestDatas({
      planKey: text(j, 'planKey'),
      learnType: enumCode(LearnTypeEnum.fromCode, j, 'learnType'),
      wordKey: text(j, 'wordKey'),
      wordSourceKey: enumCode(WordSourceEnum.fromCode, j, 'wordSourceKey'),
      isTestRight: bool(j, 'isTestRight'),
      isSysWord: bool(j, 'isSysWord'),
      learnTestDate: dateTime(j, 'learnTestDate'),
    });
  }

  /** The insert map: the JSON form with the flags as 1 and 0. */
  toRow(): Record<string, SqlValue> {
    const j = this.toJson();
    return { ...j, isTestRight: bit(j.isTestRight), isSysWord: bit(j.isSysWord) };
  }

  static fromRow(row: SqlRow): OriginLearnTestDatas {
    return new OriginLearnTestDatas({
      planKey: text(row, 'planKey'),
      learnType: enumCode(LearnTypeEnum.fromCode, row, 'learnType'),
      wordKey: text(row, 'wordKey'),
      wordSourceKey: enumCode(WordSourceEnum.fromCode, row, 'wordSourceKey'),
      isTestRight: flag(row.isTestRight),
      isSysWord: flag(row.isSysWord),
      learnTestDate: dateTime(row, 'learnTestDate'),
    });
  }
}

export interface TaskLearnHistoryFields {
  taskKey: string;
  learnType: LearnTypeEnum;
  planKey: string;
  wordKey: string;
  wordSource: WordSourceEnum;
  isTestRight: boolean;
  isSysWord: boolean;
}

/** The first answer to a word inside a learning task ("task_learn_history"). */
export class TaskLearnHistory implements TaskLearnHistoryFields {
  readonly taskKey: string;
  readonly learnType: LearnTypeEnum;
  readonly planKey: string;
  readonly wordKey: string;
  readonly wordSource: WordSourceEnum;
  readonly isTestRight: boolean;
  readonly isSysWord: boolean;

  constructor(f: TaskLearnHistoryFields) {
    this.taskKey = f.taskKey;
    this.learnType = f.learnType;
    this.planKey = f.planKey;
    this.wordKey = f.wordKey;
    this.wordSource = f.wordSource;
    this.isTestRight = f.isTestRight;
    this.isSysWord = f.isSysWord;
  }

  /** Enumerations as codes, flags as the integers 1 and 0 (also the insert map). */
  toJson(): {
    taskKey: string;
    learnType: number;
    planKey: string;
    wordKey: string;
    wordSource: number;
    isTestRight: number;
    isSysWord: number;
  } {
    return {
      taskKey: this.taskKey,
      learnType: this.learnType.code,
      planKey: this.planKey,
      wordKey: this.wordKey,
      wordSource: this.wordSource.code,
      isTestRight: bit(this.isTestRight),
      isSysWord: bit(this.isSysWord),
    };
  }

  static fromJson(value: unknown): TaskLearnHistory {
    const j = asObject(value, 'TaskLearnHistory');
    return new TaskLearnHistory({
      taskKey: text(j, 'taskKey'),
      learnType: enumCode(LearnTypeEnum.fromCode, j, 'learnType'),
      planKey: text(j, 'planKey'),
      wordKey: text(j, 'wordKey'),
      wordSource: enumCode(WordSourceEnum.fromCode, j, 'wordSource'),
      isTestRight: flag(j.isTestRight),
      isSysWord: flag(j.isSysWord),
    });
  }

  toRow(): Record<string, SqlValue> {
    return this.toJson();
  }

  static fromRow(row: SqlRow): TaskLearnHistory {
    return TaskLearnHistory.fromJson(row);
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

export interface FrontErrorInfoFields {
  componentName: string;
  lineNumber: number;
  message: string;
  responseURL: string;
  uRL: string;
  method: string;
  error: ErrorItem;
  errorTime: DateTime;
}

/** One client-side error waiting in "front_error" for upload. */
export class FrontErrorInfo implements FrontErrorInfoFields {
  readonly componentName: string;
  readonly lineNumber: number;
  readonly message: string;
  readonly responseURL: string;
  readonly uRL: string;
  readonly method: string;
  readonly error: ErrorItem;
  readonly errorTime: DateTime;

  constructor(f: FrontErrorInfoFields) {
    this.componentName = f.componentName;
    this.lineNumber = f.lineNumber;
    this.message = f.message;
    this.responseURL = f.responseURL;
    this.uRL = f.uRL;
    this.method = f.method;
    this.error = f.error;
    this.errorTime = f.errorTime;
  }

  /** The upload item: `error` nested, `errorTime` as ISO text, keys in this order. */
  toJson(): {
    componentName: string;
    lineNumber: number;
    message: string;
    responseURL: string;
    uRL: string;
    method: string;
    error: ReturnType<ErrorItem['toJson']>;
    errorTime: string;
  } {
    return {
      componentName: this.componentName,
      lineNumber: this.lineNumber,
      message: this.message,
      responseURL: this.responseURL,
      uRL: this.uRL,
      method: this.method,
      error: this.error.toJson(),
      errorTime: AppDateTimeConverter.toJson(this.errorTime),
    };
  }

  static fromJson(value: unknown): FrontErrorInfo {
    const j = asObject(value, 'FrontErrorInfo');
    return FrontErrorInfo.read(j, ErrorItem.fromJson(j.error));
  }

  /** The insert map: the JSON form with `error` as JSON text. */
  toRow(): Record<string, SqlValue> {
    const j = this.toJson();
    return { ...j, error: JSON.stringify(j.error) };
  }

  static fromRow(row: SqlRow): FrontErrorInfo {
    let parsed: unknown;
    try {
      parsed = JSON.parse(text(row, 'error'));
    } catch (e) {
      throw new RecordFormatError(`"error": ${(e as Error).message}`);
    }
    return FrontErrorInfo.read(row, ErrorItem.fromJson(parsed));
  }

  private static read(j: Json, error: ErrorItem): FrontErrorInfo {
    return new FrontErrorInfo({
      componentName: text(j, 'componentName'),
      lineNumber: int(j, 'lineNumber'),
      message: text(j, 'message'),
      responseURL: text(j, 'responseURL'),
      uRL: text(j, 'uRL'),
      method: text(j, 'method'),
      error,
      errorTime: dateTime(j, 'errorTime'),
    });
  }
}
