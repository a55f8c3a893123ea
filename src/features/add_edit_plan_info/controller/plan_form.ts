// What the plan form shows and what its "确定" sends, as plain functions of the held values.
import type { AddEditPlanInfoArgs } from '@core/routers/route_args';
import type { CreatePlanRequest, UpdatePlanRequest } from '@core/shared/models/request/plan_requests';
import type { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';
import { dateTimeToDay, dayKey, dayOf, dayToDateTime } from '@core/shared/widgets/date_range';
import type { DateTime } from '@core/utils/date_time';

export const FIXED_COUNT_MODE = 1;
export const TARGET_DATE_MODE = 2;
export const FREE_MODE = 3;

export type PlanFormRow = 'learnMode' | 'startDate' | 'endDate' | 'everyDayWordCount' | 'reviewMode';

/** The rows, top to bottom, for the held learn mode. */
export function planFormRows(learnMode: number | null, isEditPlan: boolean): PlanFormRow[] {
  const rows: PlanFormRow[] = [];
  if (isEditPlan) rows.push('learnMode');
  rows.push('startDate');
  if (learnMode === TARGET_DATE_MODE) rows.push('endDate');
  if (learnMode === FIXED_COUNT_MODE) rows.push('everyDayWordCount');
  if (learnMode !== FREE_MODE) rows.push('reviewMode');
  return rows;
}

export interface PlanFormValues {
  learnMode: number | null;
  startDate: DateTime | null;
  endDate: DateTime | null;
  everyDayWordCount: number;
  reviewModeKey: number | null;
}

export const END_BEFORE_START = '结束日期不能早于开始日期';
export const INVALID_LEARN_MODE = '学习模式无效，请重新选择';

/** Today at local midnight, as a date field stores a chosen day. */
export const today = (now: Date = new Date()): DateTime => dayToDateTime(dayOf(now));

/**
 * The two dates to send. A shown date field with an empty holder shows today,
 * so today is sent; a hidden one sends its holder as it is. With the end date
 * shown, an end before the start (by day) is refused.
 */
export function datesToSend(v: PlanFormValues, now: DateTime): { startDate: DateTime | null; endDate: DateTime | null } | string {
  const startDate = v.startDate ?? now;
  if (v.learnMode !== TARGET_DATE_MODE) return { startDate, endDate: v.endDate };
  const endDate = v.endDate ?? now;
  if (dayKey(dateTimeToDay(endDate)) < dayKey(dateTimeToDay(startDate))) return END_BEFORE_START;
  return { startDate, endDate };
}

const INTEGER = /^[+-]?\d+$/;

/** A new plan's body, or the reason it cannot go out. */
export function createPlanRequest(args: AddEditPlanInfoArgs, v: PlanFormValues, now: DateTime): CreatePlanRequest | string {
  if (!INTEGER.test(args.planModelKey.trim())) return INVALID_LEARN_MODE;
  const dates = datesToSend(v, now);
  if (typeof dates === 'string') return dates;
  return {
    wordBookKey: args.wordBookKey,
    isSysBook: args.isSysBook,
    learnModeKey: Number.parseInt(args.planModelKey.trim(), 10),
    everyDayWordCount: v.everyDayWordCount,
    startDate: dates.startDate,
    planTargetDate: dates.endDate,
    reviewPlanKey: v.reviewModeKey,
  };
}

/** A changed plan's body; null while no usable plan is loaded (then nothing happens); a text when refused. */
export function updatePlanRequest(plan: PlanInfoResponse | null, v: PlanFormValues, now: DateTime): UpdatePlanRequest | string | null {
  if (!plan || plan.planKey === '' || plan.wordBookKey === '') return null;
  if (v.learnMode === null) return INVALID_LEARN_MODE;
  const dates = datesToSend(v, now);
  if (typeof dates === 'string') return dates;
  return {
    planKey: plan.planKey,
    userWordBookKey: plan.wordBookKey,
    learnModeKey: v.learnMode,
    everyDayWordCount: v.everyDayWordCount,
    startDate: dates.startDate,
    planTargetDate: dates.endDate,
    reviewPlanKey: v.reviewModeKey,
  };
}
