/** Milliseconds on a clock that never jumps back (wall-clock changes do not matter). */
export type MonotonicClock = () => number;

const monotonicNow: MonotonicClock = () => performance.now();

/**
 * Runs at most one call per interval and drops the rest. A call exactly one
 * interval after the last run is still dropped; a dropped call does not move
 * the last run time.
 */
export class AppThrottler {
  private lastRun: number | null = null;

  constructor(
    readonly milliseconds: number,
    private readonly now: MonotonicClock = monotonicNow,
  ) {}

  run(action: () => void): void {
    const t = this.now();
    // Compared in whole microseconds.
    if (this.lastRun !== null && Math.floor((t - this.lastRun) * 1000) <= this.milliseconds * 1000) return;
    action();
    this.lastRun = t;
  }
}
