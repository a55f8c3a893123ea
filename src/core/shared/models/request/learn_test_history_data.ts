/*
 * Wraps answer records for sending; `toJson` encodes them one by one in list order, and an empty
 * list gives `{ data: [] }`.
 */
import type { OriginLearnTestDatas } from '@core/database/db_records';

/** Body of "/LearnHistory/SendLearnTestHistory": the queued answers. */
export class LearnTestHistoryData {
  constructor(readonly data: readonly OriginLearnTestDatas[]) {}

  toJson(): { data: ReturnType<OriginLearnTestDatas['toJson']>[] } {
    return { data: this.data.map((d) => d.toJson()) };
  }
}
