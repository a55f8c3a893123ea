import { autoDisposeHolder } from '@core/state/state_holder';
import type { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';
import type { WordBookShortInfoResponse } from '@core/shared/models/response/word_book_responses';
import { DateTime } from '@core/utils/date_time';

/** How far the end date of a new plan lies ahead: 60 days. */
export const DEFAULT_PLAN_SPAN_MS = 5_184_000 * 1000;

// The plan editor's holders; its openers write them before they push it. Each starts over once no screen listens.

/** The book of a new plan. */
export const selectWordBookNotifierProvider = autoDisposeHolder<WordBookShortInfoResponse | null>(null, 'selectWordBookNotifierProvider');

/** The plan being changed, as loaded. */
export const editPlanInfoNotifierProvider = autoDisposeHolder<PlanInfoResponse | null>(null, 'editPlanInfoNotifierProvider');

/** Written by the openers; the editor takes its mode from its route. */
export const isEditPlanNotifierProvider = autoDisposeHolder(false, 'isEditPlanNotifierProvider');

/** 1 a fixed count a day, 2 a target end date, 3 free. Null only in the type the dropdown binds to; never held. */
export const learnModeNotifierProvider = autoDisposeHolder<number | null>(1, 'learnModeNotifierProvider');

export const startDateNotifierProvider = autoDisposeHolder<DateTime | null>(() => DateTime.now(), 'startDateNotifierProvider');

export const endDateNotifierProvider = autoDisposeHolder<DateTime | null>(
  () => DateTime.now().addMs(DEFAULT_PLAN_SPAN_MS),
  'endDateNotifierProvider',
);

export const everyDayWordCountNotifierProvider = autoDisposeHolder(10, 'everyDayWordCountNotifierProvider');

/** A review rhythm value; the forgetting curve to start with. */
export const reviewModeKeyNotifierProvider = autoDisposeHolder<number | null>(41, 'reviewModeKeyNotifierProvider');
