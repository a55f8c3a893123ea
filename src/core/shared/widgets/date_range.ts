import { DateTime } from '@core/utils/date_time';

/** How far ahead a date field reaches: 1825 days. */
export const DATE_PICKER_SPAN_MS = 157_680_000 * 1000;

import type { Day } from '@core/utils/date_format';

export type { Day };

export const dayOf = (d: Date): Day => ({ year: d.getFullYear(), month: d.getMonth(), day: d.getDate() });

export const dayKey = (d: Day): number => d.year * 10000 + d.month * 100 + d.day;

export const sameDay = (a: Day, b: Day): boolean => dayKey(a) === dayKey(b);

/** Local midnight of a day, as the value the field stores. */
export const dayToDateTime = (d: Day): DateTime => DateTime.fromMillis(new Date(d.year, d.month, d.day).getTime(), false);

export const dateTimeToDay = (t: DateTime): Day => dayOf(new Date(t.epochMs));

/** The days a field offers when drawn at `now`: today .. the day of now + 1825 days. */
export function pickerRange(now: Date): { first: Day; last: Day } {
  return { first: dayOf(now), last: dayOf(new Date(now.getTime() + DATE_PICKER_SPAN_MS)) };
}

export const inRange = (d: Day, range: { first: Day; last: Day }): boolean =>
  dayKey(d) >= dayKey(range.first) && dayKey(d) <= dayKey(range.last);


/**
 * What a closed dialog writes: nothing when it was dismissed without a choice
 * (the held date stays), else the chosen day at midnight when that moment
 * differs from the held one.
 */
export function nextHeldDate(held: DateTime | null, chosen: Day | null): DateTime | null | undefined {
  if (chosen === null) return undefined;
  const next = dayToDateTime(chosen);
  return held !== null && held.equals(next) ? undefined : next;
}

/** The weeks (Sunday first) of a month, with null for days outside it. */
export function monthGrid(year: number, month: number): Array<Array<Day | null>> {
  const first = new Date(year, month, 1).getDay();
  const days = new Date(year, month + 1, 0).getDate();
  const cells: Array<Day | null> = [];
  for (let i = 0; i < first; i++) cells.push(null);
  for (let d = 1; d <= days; d++) cells.push({ year, month, day: d });
  while (cells.length % 7 !== 0) cells.push(null);
  const weeks: Array<Array<Day | null>> = [];
  for (let i = 0; i < cells.length; i += 7) weeks.push(cells.slice(i, i + 7));
  return weeks;
}
