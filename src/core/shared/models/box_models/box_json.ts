// Strict readers for the JSON forms of the box records, and a small ISO-8601
// date-time text form for them.
// TODO: use AppDateTimeConverter for the date-time text once it is in place.
import { DateTime } from '../../../utils/date_time';

/** A JSON form that does not match its record. */
export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

export type JsonMap = Record<string, unknown>;

export function asJsonMap(value: unknown, what: string): JsonMap {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonDecodeError(`${what}: expected a JSON object`);
  }
  return value as JsonMap;
}

function wrong(what: string, key: string, expected: string, v: unknown): JsonDecodeError {
  return new JsonDecodeError(`${what}.${key}: expected ${expected}, got ${v === undefined ? 'nothing' : JSON.stringify(v)}`);
}

export function jsonText(m: JsonMap, key: string, what: string): string {
  const v = m[key];
  if (typeof v !== 'string') throw wrong(what, key, 'a text', v);
  return v;
}

export function jsonBool(m: JsonMap, key: string, what: string): boolean {
  const v = m[key];
  if (typeof v !== 'boolean') throw wrong(what, key, 'a boolean', v);
  return v;
}

/** Any JSON number, the fraction cut off toward zero. */
export function jsonInt(m: JsonMap, key: string, what: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(what, key, 'a number', v);
  return Math.trunc(v);
}

export function jsonDouble(m: JsonMap, key: string, what: string): number {
  const v = m[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrong(what, key, 'a number', v);
  return v;
}

export function jsonMap(m: JsonMap, key: string, what: string): JsonMap {
  const v = m[key];
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw wrong(what, key, 'a JSON object', v);
  return v as JsonMap;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** "2024-05-01T08:30:00.000" for a local time, with "Z" for UTC; microseconds only when not 0. */
export function dateTimeToIsoText(dt: DateTime): string {
  const d = dt.toDate();
  const utc = dt.isUtc;
  const y = utc ? d.getUTCFullYear() : d.getFullYear();
  const mo = (utc ? d.getUTCMonth() : d.getMonth()) + 1;
  const day = utc ? d.getUTCDate() : d.getDate();
  const h = utc ? d.getUTCHours() : d.getHours();
  const mi = utc ? d.getUTCMinutes() : d.getMinutes();
  const s = utc ? d.getUTCSeconds() : d.getSeconds();
  const ms = utc ? d.getUTCMilliseconds() : d.getMilliseconds();
  const year = y < 0 ? '-' + pad(-y, 6) : y > 9999 ? '+' + pad(y, 6) : pad(y, 4);
  const micro = dt.microsecond ? pad(dt.microsecond, 3) : '';
  return `${year}-${pad(mo, 2)}-${pad(day, 2)}T${pad(h, 2)}:${pad(mi, 2)}:${pad(s, 2)}.${pad(ms, 3)}${micro}${utc ? 'Z' : ''}`;
}

const ISO_RE =
  /^([+-]\d{6}|\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

function daysInMonth(y: number, m: number): number {
  const d = new Date(0);
  d.setUTCFullYear(y, m, 0);
  return d.getUTCDate();
}

/** ISO-8601 date with optional time, fraction and zone; a zone gives UTC, none gives local time. */
export function dateTimeFromIsoText(text: string): DateTime {
  const m = ISO_RE.exec(text);
  if (!m) throw new JsonDecodeError(`not an ISO-8601 date-time: ${JSON.stringify(text)}`);
  const y = Number(m[1]);
  const mo = Number(m[2]);
  const day = Number(m[3]);
  const h = Number(m[4] ?? 0);
  const mi = Number(m[5] ?? 0);
  const s = Number(m[6] ?? 0);
  const frac = (m[7] ?? '').padEnd(6, '0');
  const ms = Number(frac.slice(0, 3));
  const micro = Number(frac.slice(3, 6));
  if (mo < 1 || mo > 12 || day < 1 || day > daysInMonth(y, mo) || h > 23 || mi > 59 || s > 59) {
    throw new JsonDecodeError(`not a valid date-time: ${JSON.stringify(text)}`);
  }
  const zone = m[8];
  const d = new Date(0);
  if (zone) {
    d.setUTCFullYear(y, mo - 1, day);
    d.setUTCHours(h, mi, s, ms);
    let offsetMin = 0;
    if (zone !== 'Z' && zone !== 'z') {
      const digits = zone.slice(1).replace(':', '');
      offsetMin = (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0)) * (zone[0] === '-' ? -1 : 1);
    }
    return new DateTime(d.getTime() - offsetMin * 60_000, true, micro);
  }
  d.setFullYear(y, mo - 1, day);
  d.setHours(h, mi, s, ms);
  return new DateTime(d.getTime(), false, micro);
}
