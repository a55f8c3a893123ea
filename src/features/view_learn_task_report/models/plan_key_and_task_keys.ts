/** The key of a task's summary: two keys are equal when both texts are equal. */
export class PlanKeyAndTaskKeys {
  constructor(
    readonly planKey: string,
    readonly learnTaskKey: string,
  ) {}

  equals(other: PlanKeyAndTaskKeys): boolean {
    return this.planKey === other.planKey && this.learnTaskKey === other.learnTaskKey;
  }

  /** Equal keys give the same text and unequal ones different texts (no joining character can blur the two). */
  get text(): string {
    return JSON.stringify([this.planKey, this.learnTaskKey]);
  }
}
