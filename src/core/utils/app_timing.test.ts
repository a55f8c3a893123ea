/*
 * Checks the timing helpers and the date-time converter: the throttler on a clock set by hand, the
 * debouncer on fake timers, the converter through tables of values and texts. Expected local times
 * are built from calendar fields, not written as fixed epoch numbers, so they follow the time zone
 * of the machine running the tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppDebouncer } from './app_debouncer';
import { AppThrottler } from './app_throttler';
import { AppDateTimeConverter, DateTimeFormatError } from './app_date_time_converter';
import { DateTime } from './date_time';

describe('AppThrottler', () => {
  it('with 800 ms, calls at 0, 500, 800 and 801 ms run the first and the last', () => {
    // Starting at 1000 shows that only differences between clock readings count, not the readings
    // themselves.
    let now = 1000;
    const t = new AppThrottler(800, () => now);
    const ran: number[] = [];
    for (const at of [0, 500, 800, 801]) {
      now = 1000 + at;
      t.run(() => ran.push(at));
    }
    // At 800 the elapsed 800000 microseconds equal the interval and the call is dropped; 801 is
    // the first time beyond it.
    expect(ran).toEqual([0, 801]);
  });

  it('a dropped call does not move the last run time', () => {
    let now = 0;
    const t = new AppThrottler(100, () => now);
    const ran: number[] = [];
    for (const at of [0, 60, 120, 180, 221]) {
      now = at;
      t.run(() => ran.push(at));
    }
    // 120 runs because it is measured from 0; had the dropped call at 60 counted, only 60 ms would
    // have passed. 180 is 60 ms after 120 and is dropped, 221 is 101 ms after it and runs.
    expect(ran).toEqual([0, 120, 221]);
  });
});

describe('AppDebouncer', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('with 500 ms, calls at 0, 300 and 600 ms run only the last, at 1100 ms', () => {
    const d = new AppDebouncer(500);
    const ran: Array<[string, number]> = [];
    // The fake timers replace `Date` too, so these differences are exactly the time the test has
    // advanced.
    const start = Date.now();
    d.run(() => ran.push(['a', Date.now() - start]));
    vi.advanceTimersByTime(300);
    d.run(() => ran.push(['b', Date.now() - start]));
    vi.advanceTimersByTime(300);
    d.run(() => ran.push(['c', Date.now() - start]));
    // Brings the clock to 300 + 300 + 499 = 1099 ms, one short of the last call's end. The timers
    // of the first two calls, due at 500 and 800, were cleared by the call after each.
    vi.advanceTimersByTime(499);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(ran).toEqual([['c', 1100]]);
  });

  it('dispose at 200 ms after a run at 0 ms: nothing runs', () => {
    const d = new AppDebouncer(500);
    const action = vi.fn();
    d.run(action);
    vi.advanceTimersByTime(200);
    d.dispose();
    vi.advanceTimersByTime(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('AppDateTimeConverter', () => {
  // Taking the methods off the object works because they do not use `this`; one that did would
  // break here.
  const { toJson, fromJson } = AppDateTimeConverter;

  // `Date` counts months from 0, so 2 is March. Year 42 is built from ISO text because `Date.UTC`
  // and the field constructor read years 0 to 99 as 1900 to 1999.
  it.each([
    ['local', new DateTime(new Date(2024, 2, 5, 8, 9, 10, 123).getTime(), false)],
    ['local with microseconds', new DateTime(new Date(2024, 11, 31, 23, 59, 59, 999).getTime(), false, 7)],
    ['UTC', new DateTime(Date.UTC(2024, 1, 29, 0, 0, 0, 5), true)],
    ['UTC with microseconds', new DateTime(Date.UTC(1999, 0, 1, 12, 30), true, 450)],
    ['year 0042', new DateTime(new Date('0042-06-01T00:00:00Z').getTime(), true)],
  ])('a %s date-time survives toJson and fromJson', (_, value) => {
    const back = fromJson(toJson(value));
    expect(back.equals(value)).toBe(true);
  });

  it.each([
    [new DateTime(Date.UTC(2024, 2, 5, 8, 9, 10, 123), true), '2024-03-05T08:09:10.123Z'],
    [new DateTime(Date.UTC(2024, 2, 5, 8, 9, 10, 123), true, 456), '2024-03-05T08:09:10.123456Z'],
    [new DateTime(new Date(2024, 2, 5, 8, 9, 10).getTime(), false), '2024-03-05T08:09:10.000'],
  ])('writes %s as %s', (value, text) => {
    expect(toJson(value)).toBe(text);
  });

  // Of seven fraction digits, three are milliseconds, three microseconds, and the last is dropped.
  // An offset is taken off to reach UTC: 08:09:10 at +08:00 is 00:09:10, and 08:09:10.5 at -0130
  // is 09:39:10.5.
  it.each([
    ['2024-03-05', new Date(2024, 2, 5).getTime(), false, 0],
    ['2024-03-05T08:09', new Date(2024, 2, 5, 8, 9).getTime(), false, 0],
    ['2024-03-05T08:09:10.1234567', new Date(2024, 2, 5, 8, 9, 10, 123).getTime(), false, 456],
    ['2024-03-05 08:09:10', new Date(2024, 2, 5, 8, 9, 10).getTime(), false, 0],
    ['2024-03-05T08:09:10Z', Date.UTC(2024, 2, 5, 8, 9, 10), true, 0],
    ['2024-03-05T08:09:10+08:00', Date.UTC(2024, 2, 5, 0, 9, 10), true, 0],
    ['2024-03-05T08:09:10.5-0130', Date.UTC(2024, 2, 5, 9, 39, 10, 500), true, 0],
    ['20240305T080910', new Date(2024, 2, 5, 8, 9, 10).getTime(), false, 0],
    ['0042-06-01T12:00:00', new Date('0042-06-01T12:00:00').getTime(), false, 0],
  ])('reads %s', (text, epochMs, isUtc, us) => {
    const v = fromJson(text);
    expect([v.epochMs, v.isUtc, v.microsecond]).toEqual([epochMs, isUtc, us]);
  });

  // Some of these have the right shape but name no real day or time. `Date` fields would roll 30
  // February over into March, so such a text must fail and not turn into another day.
  it.each(['', 'yesterday', '2024-3-5', '2024-02-30', '2023-02-29', '2024-13-01', '2024-00-10', '2024-01-01T24:00:00', '2024-01-01T10:60', '2024-01-01T10:00:00+25:00', '2024-01-01T10:00:00 garbage', '1709625600000'])(
    'refuses %j',
    (text) => {
      expect(() => fromJson(text)).toThrow(DateTimeFormatError);
    },
  );

  it('writes a four-digit year below 1000', () => {
    expect(toJson(new DateTime(new Date('0042-06-01T00:00:00Z').getTime(), true))).toBe('0042-06-01T00:00:00.000Z');
  });

  // The counterpart to the refused 2023-02-29: the day limit depends on the year.
  it('accepts the leap day of a leap year', () => {
    expect(fromJson('2024-02-29').toDate().getDate()).toBe(29);
  });
});
