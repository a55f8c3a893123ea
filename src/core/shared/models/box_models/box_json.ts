// Strict readers for the JSON forms of the box records.
import type { DateTime } from '@core/utils/date_time';
import { dateTimeFromJson, dateTimeToJson } from '../date_time_json';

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
  // Names the kind of value only: a reply may carry personal data.
  const got = v === undefined ? 'nothing' : v === null ? 'null' : Array.isArray(v) ? 'a list' : `a ${typeof v}`;
  return new JsonDecodeError(`${what}.${key}: expected ${expected}, got ${got}`);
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

/** The same ISO text as the JSON models write. */
export function dateTimeToIsoText(dt: DateTime): string {
  return dateTimeToJson(dt);
}

/** ISO-8601 date with optional time, fraction and zone; a zone gives UTC, none gives local time. */
export function dateTimeFromIsoText(text: string): DateTime {
  try {
    return dateTimeFromJson(text);
  } catch (e) {
    throw new JsonDecodeError(e instanceof Error ? e.message : 'not an ISO-8601 date-time');
  }
}
