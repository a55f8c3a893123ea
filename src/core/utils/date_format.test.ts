import { describe, expect, it } from 'vitest';
import { DateTime } from './date_time';
import { formatYmd } from './date_format';

describe('the yyyy-MM-dd text', () => {
  // Late on the last day of a month in UTC: the local day may differ, the UTC day must not.
  const ms = Date.UTC(2024, 1, 29, 23, 30);
  it('a UTC time shows its UTC day', () => {
    expect(formatYmd(DateTime.fromMillis(ms, true))).toBe('2024-02-29');
  });

  it('a local time shows its local day, zero-padded', () => {
    expect(formatYmd(DateTime.fromMillis(new Date(2024, 0, 5, 12).getTime()))).toBe('2024-01-05');
  });
});
