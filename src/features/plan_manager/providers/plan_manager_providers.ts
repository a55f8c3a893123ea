import { keptHolder } from '@core/state/state_holder';
import type { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';

/** The user's plans as last loaded, null before the first load; kept for the run, cleared at sign-out. */
export const userPlansProvider = keptHolder<PlanInfoResponse[] | null>(null, 'userPlansProvider');
