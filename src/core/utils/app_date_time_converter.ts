import { DateTime } from './date_time';

/** Thrown for text that is not an ISO-8601 date-time, or names a day that does not exist. */
export class DateTimeFormatError extends Error {
  constructor(readonly source: string, reason: string) {
    super(`Invalid date format: ${JSON.stringify(source)} (${reason})`);
    this.name = 'DateTimeFormatError';
  }
}

const pad = (n: number, width: number) => String(n).padStart(width, '0');

function year(y: number): string {
  if (y >= 0 && y <= 9999) return pad(y, 4);
  if (y < 0 && y >= -9999) return `-${pad(-y, 4)}`;
  return `${y < 0 ? '-' : '+'}${pad(Math.abs(y), 6)}`;
}

// Date, then an optional time (separator T, t or a blank), fraction and zone.
const ISO =
  /^([+-]\d{6}|\d{4})-?(\d\d)-?(\d\d)(?:[Tt ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d{1,9}))?)?)?\s?(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysInMonth(y: number, m: number): number {
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return m === 2 && leap ? 29 : MONTH_DAYS[m - 1]!;
}

/** Date-times as ISO-8601 text in JSON, and back. */
export const AppDateTimeConverter = {
  /** "2024-03-05T08:09:10.123" for a local time, "...Z" for UTC, three more digits when there are microseconds. */
  toJson(value: DateTime): string {
    const d = value.toDate();
    const utc = value.isUtc;
    const y = utc ? d.getUTCFullYear() : d.getFullYear();
    const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
    const da = utc ? d.getUTCDate() : d.getDate();
    const h = utc ? d.getUTCHours() : d.getHours();
    const mi = utc ? d.getUTCMinutes() : d.getMinutes();
    const s = utc ? d.getUTCSeconds() : d.getSeconds();
    const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
    const us = value.microsecond === 0 ? '' : pad(value.microsecond, 3);
    return `${year(y)}-${pad(mo, 2)}-${pad(da, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${us}${utc ? 'Z' : ''}`;
  },

  /**
   * Text with a zone (Z or an offset) gives a UTC time, text without one a
   * local time; a date alone is local midnight.
   */
  fromJson(text: string): DateTime {
    if (typeof text !== 'string') throw new DateTimeFormatError(String(text), 'not a text');
    const m = ISO.exec(text);
    if (!m) throw new DateTimeFormatError(text, 'not ISO-8601');
    const y = Number(m[1]);
    const mo = Number(m[2]);
    const d = Number(m[3]);
    const h = m[4] ? Number(m[4]) : 0;
    const mi = m[5] ? Number(m[5]) : 0;
    const s = m[6] ? Number(m[6]) : 0;
    const frac = (m[7] ?? '').padEnd(6, '0');
    const ms = Number(frac.slice(0, 3));
    const us = Number(frac.slice(3, 6));
    if (mo < 1 || mo > 12) throw new DateTimeFormatError(text, 'month out of range');
    if (d < 1 || d > daysInMonth(y, mo)) throw new DateTimeFormatError(text, 'day out of range');
    if (h > 23 || mi > 59 || s > 59) throw new DateTimeFormatError(text, 'time out of range');
    const zoned = m[8] !== undefined || m[9] !== undefined;
    if (!zoned) {
      // The constructor reads years 0..99 as 19xx; those take the slow road.
      let local: Date;
      if (y >= 100) {
        local = new Date(y, mo - 1, d, h, mi, s, ms);
      } else {
        local = new Date(0);
        local.setFullYear(y, mo - 1, d);
        local.setHours(h, mi, s, ms);
      }
      return new DateTime(local.getTime(), false, us);
    }
    let offsetMin = 0;
    if (m[9] !== undefined) {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) throw new DateTimeFormatError(text, 'offset out of range');
      offsetMin = (m[9] === '-' ? -1 : 1) * (oh * 60 + om);
    }
    const utc = new Date(0);
    utc.setUTCFullYear(y, mo - 1, d);
    utc.setUTCHours(h, mi, s, ms);
    return new DateTime(utc.getTime() - offsetMin * 60_000, true, us);
  },

  /** For optional fields: null stays null. */
  fromJsonOrNull(text: string | null | undefined): DateTime | null {
    return text === null || text === undefined ? null : AppDateTimeConverter.fromJson(text);
  },

  toJsonOrNull(value: DateTime | null | undefined): string | null {
    return value === null || value === undefined ? null : AppDateTimeConverter.toJson(value);
  },
};
