import { DateTime } from '@core/utils/date_time';

/**
 * ISO-8601 text of the JSON models. Kept in one place so that the models and
 * the app's date-time converter read and write date-times the same way.
 */

const ISO =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[T ](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([+-])(\d\d)(?::?(\d\d))?)?)?$/;

export class DateTimeFormatError extends Error {
  override name = 'DateTimeFormatError';
}

const pad = (n: number, width: number): string => String(n).padStart(width, '0');

function year(y: number): string {
  if (y >= -9999 && y <= 9999) return (y < 0 ? '-' : '') + pad(Math.abs(y), 4);
  return (y < 0 ? '-' : '+') + pad(Math.abs(y), 6);
}

const leap = (y: number): boolean => (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
const monthDays = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** "2024-05-01T08:30:00.000" for a local time, "...Z" for UTC, microseconds only when set. */
export function dateTimeToJson(v: DateTime): string {
  const d = new Date(v.epochMs);
  const u = v.isUtc;
  const text =
    year(u ? d.getUTCFullYear() : d.getFullYear()) +
    '-' +
    pad((u ? d.getUTCMonth() : d.getMonth()) + 1, 2) +
    '-' +
    pad(u ? d.getUTCDate() : d.getDate(), 2) +
    'T' +
    pad(u ? d.getUTCHours() : d.getHours(), 2) +
    ':' +
    pad(u ? d.getUTCMinutes() : d.getMinutes(), 2) +
    ':' +
    pad(u ? d.getUTCSeconds() : d.getSeconds(), 2) +
    '.' +
    pad(u ? d.getUTCMilliseconds() : d.getMilliseconds(), 3) +
    (v.microsecond ? pad(v.microsecond, 3) : '');
  return u ? text + 'Z' : text;
}

/**
 * Reads a date with an optional time, fraction and zone. A zone (Z or an
 * offset) gives a UTC value; no zone gives local time; a bare date is local
 * midnight. Fractions beyond microseconds are cut off. Dates and times that
 * cannot exist (month 13, 30 February, 25 o'clock) are errors, never rolled over.
 */
export function dateTimeFromJson(text: string): DateTime {
  const m = ISO.exec(text);
  if (!m) throw new DateTimeFormatError('not an ISO-8601 date-time');
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const day = Number(m[3]);
  const h = m[4] ? Number(m[4]) : 0;
  const mi = m[5] ? Number(m[5]) : 0;
  const s = m[6] ? Number(m[6]) : 0;
  const frac = m[7] ? Number(m[7].slice(0, 6).padEnd(6, '0')) : 0;
  const maxDay = mo === 2 && leap(y) ? 29 : monthDays[mo - 1];
  if (maxDay === undefined || day < 1 || day > maxDay || h > 23 || mi > 59 || s > 59) {
    throw new DateTimeFormatError('date-time out of range');
  }
  const ms = Math.floor(frac / 1000);
  const d = new Date(0);
  let epochMs: number;
  if (m[8] === undefined && y >= 100) {
    // One call instead of two: local dates are read by the thousand from the answer queue.
    epochMs = new Date(y, mo - 1, day, h, mi, s, ms).getTime();
  } else if (m[8] === undefined) {
    // setFullYear keeps years 0..99 as written (the Date constructor maps them to 19xx).
    d.setFullYear(y, mo - 1, day);
    d.setHours(h, mi, s, ms);
    epochMs = d.getTime();
  } else {
    d.setUTCFullYear(y, mo - 1, day);
    d.setUTCHours(h, mi, s, ms);
    epochMs = d.getTime();
    if (m[9]) {
      const oh = Number(m[10]);
      const om = m[11] ? Number(m[11]) : 0;
      if (oh > 23 || om > 59) throw new DateTimeFormatError('date-time out of range');
      epochMs -= (m[9] === '-' ? -1 : 1) * (oh * 60 + om) * 60_000;
    }
  }
  // Beyond ±8.64e15 ms a JavaScript Date cannot hold the value.
  if (!(Math.abs(epochMs) <= 8.64e15)) throw new DateTimeFormatError('date-time out of range');
  return new DateTime(epochMs, m[8] !== undefined, frac % 1000);
}
