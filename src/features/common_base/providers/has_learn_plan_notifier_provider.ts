import { keptHolder } from '@core/state/state_holder';

/** Whether the user has a current plan; gates every learning entry. Only the plan load writes it. */
export const hasLearnPlanNotifierProvider = keptHolder(false, 'hasLearnPlanNotifierProvider');
