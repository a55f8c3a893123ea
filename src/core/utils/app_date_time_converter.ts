import { dateTimeFromJson, dateTimeToJson, DateTimeFormatError } from '@core/shared/models/date_time_json';
import type { DateTime } from './date_time';

export { DateTimeFormatError };

/**
 * Date-times as ISO-8601 text in JSON, and back; the same text the JSON
 * models read and write.
 */
export const AppDateTimeConverter = {
  /** "2024-03-05T08:09:10.123" for a local time, "...Z" for UTC, three more digits when there are microseconds. */
  toJson(value: DateTime): string {
    return dateTimeToJson(value);
  },

  /**
   * Text with a zone (Z or an offset) gives a UTC time, text without one a
   * local time; a date alone is local midnight. Anything else is an error.
   */
  fromJson(text: string): DateTime {
    if (typeof text !== 'string') throw new DateTimeFormatError('not a text');
    return dateTimeFromJson(text);
  },

  /** For optional fields: null stays null. */
  fromJsonOrNull(text: string | null | undefined): DateTime | null {
    return text === null || text === undefined ? null : AppDateTimeConverter.fromJson(text);
  },

  toJsonOrNull(value: DateTime | null | undefined): string | null {
    return value === null || value === undefined ? null : AppDateTimeConverter.toJson(value);
  },
};
