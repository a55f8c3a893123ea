import { describe, expect, it } from 'vitest';
import { DateTime } from '@core/utils/date_time';
import { formatYmd } from '@core/utils/date_format';
import { dayToDateTime, inRange, monthGrid, nextHeldDate, pickerRange, type Day } from './date_range';

const day = (year: number, month1: number, d: number): Day => ({ year, month: month1 - 1, day: d });
const local = (y: number, m1: number, d: number, hh = 0, mm = 0) => DateTime.fromMillis(new Date(y, m1 - 1, d, hh, mm).getTime());

describe('date field range', () => {
  const now = new Date(2025, 2, 10, 15, 30); // 2025-03-10 15:30 local
  const range = pickerRange(now);

  it('runs from today to the day of now + 1825 days', () => {
    expect(formatYmd(range.first)).toBe('2025-03-10');
    expect(formatYmd(range.last)).toBe(formatYmd({ year: 2030, month: 2, day: 9 }));
  });

  it.each([
    ['yesterday', day(2025, 3, 9), false],
    ['today', day(2025, 3, 10), true],
    ['the last day', range.last, true],
    ['the day after the last', { ...range.last, day: range.last.day + 1 }, false],
  ])('%s offered: %s', (_name, d, offered) => {
    expect(inRange(d, range)).toBe(offered);
  });
});

describe('what a closed dialog writes', () => {
  it.each<[string, DateTime | null, Day | null, DateTime | undefined]>([
    ['dismissed with a held date: nothing', local(2025, 4, 1), null, undefined],
    ['dismissed with none held: nothing', null, null, undefined],
    ['the held day again, held at midnight: nothing', local(2025, 4, 1), day(2025, 4, 1), undefined],
    ['the held day again, held with a time of day: that day at midnight', local(2025, 4, 1, 9, 15), day(2025, 4, 1), local(2025, 4, 1)],
    ['another day', local(2025, 4, 1), day(2025, 4, 2), local(2025, 4, 2)],
    ['a day with none held', null, day(2025, 4, 2), local(2025, 4, 2)],
    ['the held day held as UTC: a local midnight differs', local(2025, 4, 1).toUtc(), day(2025, 4, 1), local(2025, 4, 1)],
  ])('%s', (_name, held, chosen, expected) => {
    const next = nextHeldDate(held, chosen);
    if (expected === undefined) expect(next).toBeUndefined();
    else expect(next!.equals(expected)).toBe(true);
  });

  it('stores a chosen day as local midnight', () => {
    const t = new Date(dayToDateTime(day(2025, 12, 31)).epochMs);
    expect([t.getFullYear(), t.getMonth(), t.getDate(), t.getHours(), t.getMinutes()]).toEqual([2025, 11, 31, 0, 0]);
  });
});

describe('month grid', () => {
  it.each([
    // year, month (1..12), weeks, column of day 1 (Sunday first)
    [2025, 6, 5, 0],
    [2025, 2, 5, 6],
    [2025, 3, 6, 6],
  ])('%i-%i has %i weeks, day 1 in column %i', (year, month1, weeks, col) => {
    const g = monthGrid(year, month1 - 1);
    expect(g.length).toBe(weeks);
    expect(g[0]!.findIndex((c) => c !== null)).toBe(col);
    expect(g.flat().filter((c) => c !== null).length).toBe(new Date(year, month1, 0).getDate());
  });
});
