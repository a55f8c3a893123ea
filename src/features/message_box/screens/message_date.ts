import type { DateTime } from '../../../core/utils/date_time';

const pad = (n: number) => String(n).padStart(2, '0');

/** "yyyy-MM-dd" in the time's own zone: UTC for a UTC time, else local. */
export function formatYmd(t: DateTime): string {
  const d = t.toDate();
  return t.isUtc
    ? `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`
    : `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}
