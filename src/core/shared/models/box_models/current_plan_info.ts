import type { DateTime } from '../../../utils/date_time';
import { asJsonMap, dateTimeFromIsoText, dateTimeToIsoText, JsonDecodeError, jsonBool, jsonInt, jsonText, type JsonMap } from './box_json';
import { SchemaAdapter, type FieldDef } from './box_record_schema';

export interface CurrentPlanInfoFields {
  readonly planKey: string;
  /** The home screen stores the record only when this is not empty. */
  readonly wordBookKey: string;
  readonly bookName: string;
  readonly author: string;
  readonly coverPath: string;
  readonly wordCount: number;
  readonly noteBookKey: string;
  readonly isSysBook: boolean;
  readonly masteredWordCount: number;
  /** "1" a fixed number of words a day, "2" finish by a target date, "3" free learning. */
  readonly learnModeKey: string;
  readonly startDate: DateTime | null;
  /** Null only in a stored record that lacks it; the JSON form reads a missing count as 0. */
  readonly learnedWordCount: number | null;
}

const table: ReadonlyArray<FieldDef<CurrentPlanInfoFields>> = [
  { index: 0, name: 'planKey', kind: 'text' },
  { index: 1, name: 'wordBookKey', kind: 'text' },
  { index: 2, name: 'bookName', kind: 'text' },
  { index: 3, name: 'author', kind: 'text' },
  { index: 4, name: 'coverPath', kind: 'text' },
  { index: 5, name: 'wordCount', kind: 'int' },
  { index: 6, name: 'noteBookKey', kind: 'text' },
  { index: 7, name: 'isSysBook', kind: 'bool' },
  { index: 8, name: 'masteredWordCount', kind: 'int' },
  { index: 9, name: 'learnModeKey', kind: 'text' },
  { index: 10, name: 'startDate', kind: 'dateTime', nullable: true },
  { index: 11, name: 'learnedWordCount', kind: 'int', nullable: true },
];

const W = 'CurrentPlanInfo';

/** The current plan with its word book, as the server reports it. */
export class CurrentPlanInfo implements CurrentPlanInfoFields {
  readonly planKey: string;
  readonly wordBookKey: string;
  readonly bookName: string;
  readonly author: string;
  readonly coverPath: string;
  readonly wordCount: number;
  readonly noteBookKey: string;
  readonly isSysBook: boolean;
  readonly masteredWordCount: number;
  readonly learnModeKey: string;
  readonly startDate: DateTime | null;
  readonly learnedWordCount: number | null;

  constructor(f: CurrentPlanInfoFields) {
    this.planKey = f.planKey;
    this.wordBookKey = f.wordBookKey;
    this.bookName = f.bookName;
    this.author = f.author;
    this.coverPath = f.coverPath;
    this.wordCount = f.wordCount;
    this.noteBookKey = f.noteBookKey;
    this.isSysBook = f.isSysBook;
    this.masteredWordCount = f.masteredWordCount;
    this.learnModeKey = f.learnModeKey;
    this.startDate = f.startDate;
    this.learnedWordCount = f.learnedWordCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CurrentPlanInfo {
    const m = asJsonMap(json, W);
    const start = m.startDate;
    if (start !== undefined && start !== null && typeof start !== 'string') {
      throw new JsonDecodeError(`${W}.startDate: expected an ISO-8601 text`);
    }
    const learned = m.learnedWordCount;
    return new CurrentPlanInfo({
      planKey: jsonText(m, 'planKey', W),
      wordBookKey: jsonText(m, 'wordBookKey', W),
      bookName: jsonText(m, 'bookName', W),
      author: jsonText(m, 'author', W),
      coverPath: jsonText(m, 'coverPath', W),
      wordCount: jsonInt(m, 'wordCount', W),
      noteBookKey: jsonText(m, 'noteBookKey', W),
      isSysBook: jsonBool(m, 'isSysBook', W),
      masteredWordCount: jsonInt(m, 'masteredWordCount', W),
      learnModeKey: jsonText(m, 'learnModeKey', W),
      startDate: typeof start === 'string' ? dateTimeFromIsoText(start) : null,
      learnedWordCount: learned === undefined || learned === null ? 0 : jsonInt(m, 'learnedWordCount', W),
    });
  }

  toJson(): JsonMap {
    return {
      planKey: this.planKey,
      wordBookKey: this.wordBookKey,
      bookName: this.bookName,
      author: this.author,
      coverPath: this.coverPath,
      wordCount: this.wordCount,
      noteBookKey: this.noteBookKey,
      isSysBook: this.isSysBook,
      masteredWordCount: this.masteredWordCount,
      learnModeKey: this.learnModeKey,
      startDate: this.startDate ? dateTimeToIsoText(this.startDate) : null,
      learnedWordCount: this.learnedWordCount,
    };
  }

  copyWith(patch: Partial<CurrentPlanInfoFields>): CurrentPlanInfo {
    return new CurrentPlanInfo({ ...this, ...patch });
  }
}

export class CurrentPlanInfoAdapter extends SchemaAdapter<CurrentPlanInfo, CurrentPlanInfoFields> {
  readonly typeId = 1;
  readonly typeName = W;
  protected readonly fields = table;
  handles(value: unknown): value is CurrentPlanInfo {
    return value instanceof CurrentPlanInfo;
  }
  protected create(v: readonly unknown[]): CurrentPlanInfo {
    return new CurrentPlanInfo({
      planKey: v[0] as string,
      wordBookKey: v[1] as string,
      bookName: v[2] as string,
      author: v[3] as string,
      coverPath: v[4] as string,
      wordCount: v[5] as number,
      noteBookKey: v[6] as string,
      isSysBook: v[7] as boolean,
      masteredWordCount: v[8] as number,
      learnModeKey: v[9] as string,
      startDate: v[10] as DateTime | null,
      learnedWordCount: v[11] as number | null,
    });
  }
}
