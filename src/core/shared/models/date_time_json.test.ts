/*
 * Checks the reading and writing of ISO-8601 date-times against fixed instants and texts. Texts
 * with a zone are compared by epoch milliseconds and leftover microseconds, and bad texts must
 * throw DateTimeFormatError. Local values depend on the process's time zone, so their cases are
 * repeated with TZ set to five zones in turn and put back afterwards.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DateTime } from '@core/utils/date_time';
import { DateTimeFormatError, dateTimeFromJson, dateTimeToJson } from './date_time_json';

/**
 * The flag is checked as well as the instant because, on a machine set to UTC, a text wrongly read
 * as local would give the same milliseconds.
 */
const utc = (text: string) => {
  const v = dateTimeFromJson(text);
  expect(v.isUtc).toBe(true);
  return v;
};

describe('dateTimeFromJson with a zone gives UTC', () => {
  // Date.UTC counts months from 0, so 4 is May. A positive offset is subtracted: 16:30+08:00 less
  // 480 minutes is 08:30, and 03:00-05:30 plus 330 minutes is 08:30 too. The last row crosses into
  // 30 April.
  it.each([
    ['2024-05-01T08:30:00.000Z', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01T08:30:00Z', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01T08:30:00.5z', Date.UTC(2024, 4, 1, 8, 30, 0, 500), 0],
    ['2024-05-01T08:30:00.123456Z', Date.UTC(2024, 4, 1, 8, 30, 0, 123), 456],
    // Seven fraction digits (a .NET server) keep the microseconds and drop the rest.
    ['2024-05-01T08:30:00.1234567Z', Date.UTC(2024, 4, 1, 8, 30, 0, 123), 456],
    ['2024-05-01T16:30:00+08:00', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01T03:00:00-05:30', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01T16:30:00+0800', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01T16:30:00+08', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01 08:30:00Z', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['20240501T083000Z', Date.UTC(2024, 4, 1, 8, 30), 0],
    ['2024-05-01T00:30:00+08:00', Date.UTC(2024, 3, 30, 16, 30), 0],
  ])('%s', (text, epochMs, microsecond) => {
    const v = utc(text);
    expect(v.epochMs).toBe(epochMs);
    expect(v.microsecond).toBe(microsecond);
  });
});

describe('dateTimeFromJson rejects what is not a real date-time', () => {
  // The texts down to '.Z' fail the pattern; the others match it and fail a range check. 1900 is
  // no leap year, being divisible by 100 but not by 400, and year 999999 lies beyond what a Date
  // can hold.
  it.each([
    '',
    'yesterday',
    '2024-5-1',
    ' 2024-05-01',
    '2024-05-01T',
    '2024-05-01T08:30:00ZZ',
    '2024-05-01T08:30:00.Z',
    '2024-13-01',
    '2024-00-10',
    '2024-05-00',
    '2024-04-31',
    '2024-02-30',
    '2023-02-29',
    '1900-02-29',
    '2024-05-01T24:00:00',
    '2024-05-01T08:60:00',
    '2024-05-01T08:30:60',
    '2024-05-01T08:30:00+24:00',
    '2024-05-01T08:30:00+08:60',
    '+999999-01-01T00:00:00Z',
  ])('%j', (text) => {
    expect(() => dateTimeFromJson(text)).toThrow(DateTimeFormatError);
  });

  it.each(['2024-02-29', '2000-02-29', '2023-12-31T23:59:59.999999'])('accepts %s', (text) => {
    expect(() => dateTimeFromJson(text)).not.toThrow();
  });
});

describe('dateTimeToJson', () => {
  // Microseconds follow the milliseconds as three more digits: 7 ms and 40 µs give .007040. Years
  // outside four digits take a sign and six digits, which the reader must accept again.
  it.each([
    [new DateTime(Date.UTC(2024, 4, 1, 8, 30), true), '2024-05-01T08:30:00.000Z'],
    [new DateTime(Date.UTC(2024, 4, 1, 8, 30, 5, 7), true, 40), '2024-05-01T08:30:05.007040Z'],
    [new DateTime(Date.UTC(-1, 0, 1), true), '-0001-01-01T00:00:00.000Z'],
    [new DateTime(Date.UTC(10000, 0, 1), true), '+010000-01-01T00:00:00.000Z'],
  ])('writes %s as %s', (v, text) => {
    expect(dateTimeToJson(v)).toBe(text);
    expect(dateTimeFromJson(text).equals(v)).toBe(true);
  });
});

// Local values must come out as the same wall-clock text in every zone.
describe.each(['UTC', 'Asia/Shanghai', 'America/New_York', 'America/St_Johns', 'Pacific/Chatham'])('in %s', (zone) => {
  let saved: string | undefined;
  beforeAll(() => {
    saved = process.env.TZ;
    // Node applies a changed TZ to dates handled afterwards, so this must run before the cases
    // read any text.
    process.env.TZ = zone;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a TZ
    // that was not set is deleted instead.
    if (saved === undefined) delete process.env.TZ;
    else process.env.TZ = saved;
  });

  // Year 0050 takes the setFullYear path, since the Date constructor would turn 50 into 1950.
  it.each([
    ['2024-05-01T08:30:00', '2024-05-01T08:30:00.000'],
    ['2024-05-01T08:30:00.250', '2024-05-01T08:30:00.250'],
    ['2024-05-01T08:30:00.000001', '2024-05-01T08:30:00.000001'],
    ['2024-05-01T08:30', '2024-05-01T08:30:00.000'],
    ['2024-05-01', '2024-05-01T00:00:00.000'],
    // Daylight-saving change days in New York and Chatham.
    ['2024-03-10', '2024-03-10T00:00:00.000'],
    ['2024-11-03T23:00:00', '2024-11-03T23:00:00.000'],
    ['2024-04-07', '2024-04-07T00:00:00.000'],
    ['0050-06-15T12:00:00', '0050-06-15T12:00:00.000'],
  ])('reads %s as local time and writes %s', (text, written) => {
    const v = dateTimeFromJson(text);
    expect(v.isUtc).toBe(false);
    expect(dateTimeToJson(v)).toBe(written);
    expect(dateTimeFromJson(dateTimeToJson(v)).equals(v)).toBe(true);
  });

  // Without this check, a zone change that had no effect would let the local cases pass in the
  // wrong zone.
  it('runs in the zone', () => {
    expect(Intl.DateTimeFormat().resolvedOptions().timeZone).toBe(zone);
  });

  it('a date-only text is local midnight of that date', () => {
    const d = dateTimeFromJson('2024-05-01').toDate();
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours(), d.getMinutes()]).toEqual([2024, 4, 1, 0, 0]);
  });

  it('round-trips a local and a UTC value with microseconds', () => {
    // Both extremes of padding are covered: the fraction is written .123999 for the local value
    // and .123001 for the UTC one, then split again into 123 ms and the rest.
    for (const v of [new DateTime(1_714_552_200_123, false, 999), new DateTime(1_714_552_200_123, true, 1)]) {
      const back = dateTimeFromJson(dateTimeToJson(v));
      expect(back.equals(v)).toBe(true);
    }
  });

  it('an offset is read as the same instant in UTC', () => {
    expect(dateTimeToJson(dateTimeFromJson('2024-05-01T16:30:00+08:00'))).toBe('2024-05-01T08:30:00.000Z');
  });
});
