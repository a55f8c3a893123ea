/** A timer on a game's own clock: it advances only while the game runs. */
export class GameTimer {
  private elapsed = 0;
  private on = false;

  constructor(
    private readonly owner: { startTimer(t: GameTimer): void; stopTimer(t: GameTimer): void },
    /** Seconds between ticks. */
    readonly period: number,
    private readonly onTick: () => void,
    readonly repeat: boolean,
  ) {}

  get running(): boolean {
    return this.on;
  }

  /** Starts it, or restarts its period when it runs already. */
  start(): this {
    this.elapsed = 0;
    this.on = true;
    this.owner.startTimer(this);
    return this;
  }

  stop(): void {
    this.on = false;
    this.owner.stopTimer(this);
  }

  /** @internal */
  advance(dt: number): void {
    this.elapsed += dt;
    while (this.on && this.elapsed >= this.period) {
      this.elapsed -= this.period;
      if (!this.repeat) this.stop();
      this.onTick();
      // A zero period ticks once per frame, not forever.
      if (this.period <= 0) break;
    }
  }
}
