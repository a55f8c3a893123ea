import type { DateTime } from './date_time';

/** A calendar day; `month` counts 0..11 as Date does. */
export interface Day {
  year: number;
  month: number;
  day: number;
}

const pad = (n: number) => String(n).padStart(2, '0');

const isDay = (v: DateTime | Day): v is Day => 'day' in v && typeof v.day === 'number';

/** "yyyy-MM-dd": a day as it is, a time in its own zone (UTC for a UTC time, else local). */
export function formatYmd(value: DateTime | Day): string {
  let d: Day;
  if (isDay(value)) d = value;
  else {
    const t = value.toDate();
    d = value.isUtc
      ? { year: t.getUTCFullYear(), month: t.getUTCMonth(), day: t.getUTCDate() }
      : { year: t.getFullYear(), month: t.getMonth(), day: t.getDate() };
  }
  return `${d.year}-${pad(d.month + 1)}-${pad(d.day)}`;
}
