import type { DateTime } from '@core/utils/date_time';
import { dateTimeFromIsoText, dateTimeToIsoText, JsonDecodeError, jsonBool, jsonInt, jsonText } from './box_json';
import { defineBoxRecord, type FieldDef } from './box_record_schema';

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
export const [CurrentPlanInfo, CurrentPlanInfoAdapter] = defineBoxRecord(W, 1, table, {
  fromJson: (m) => {
    const start = m.startDate;
    if (start !== undefined && start !== null && typeof start !== 'string') {
      throw new JsonDecodeError(`${W}.startDate: expected an ISO-8601 text`);
    }
    const learned = m.learnedWordCount;
    return {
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
    };
  },
  toJson: (r) => ({ ...r, startDate: r.startDate ? dateTimeToIsoText(r.startDate) : null }),
});
export type CurrentPlanInfo = InstanceType<typeof CurrentPlanInfo>;
export type CurrentPlanInfoAdapter = InstanceType<typeof CurrentPlanInfoAdapter>;
