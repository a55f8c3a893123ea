import { dayOf, formatYmd as formatDay } from '../../../core/shared/widgets/date_range';
import type { DateTime } from '../../../core/utils/date_time';

/** "yyyy-MM-dd" in the time's own zone: UTC for a UTC time, else local. */
export function formatYmd(t: DateTime): string {
  const d = t.toDate();
  return formatDay(t.isUtc ? { year: d.getUTCFullYear(), month: d.getUTCMonth(), day: d.getUTCDate() } : dayOf(d));
}
