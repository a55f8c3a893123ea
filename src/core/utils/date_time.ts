/**
 * A point in time that remembers whether it is UTC or local time, like the
 * server's and the box files' date-times. `epochMs` is whole milliseconds
 * since 1970-01-01T00:00:00Z; `microsecond` keeps 0..999 below that.
 */
export class DateTime {
  constructor(
    readonly epochMs: number,
    readonly isUtc: boolean,
    readonly microsecond: number = 0,
  ) {
    if (!Number.isFinite(epochMs)) throw new RangeError('invalid date-time');
  }

  static now(): DateTime {
    return new DateTime(Date.now(), false);
  }

  static fromMillis(epochMs: number, isUtc = false): DateTime {
    return new DateTime(Math.trunc(epochMs), isUtc);
  }

  toUtc(): DateTime {
    return this.isUtc ? this : new DateTime(this.epochMs, true, this.microsecond);
  }

  toLocal(): DateTime {
    return this.isUtc ? new DateTime(this.epochMs, false, this.microsecond) : this;
  }

  toDate(): Date {
    return new Date(this.epochMs);
  }

  addMs(ms: number): DateTime {
    return new DateTime(this.epochMs + ms, this.isUtc, this.microsecond);
  }

  equals(other: DateTime): boolean {
    return this.epochMs === other.epochMs && this.isUtc === other.isUtc && this.microsecond === other.microsecond;
  }
}
