// The plan editor's holders that its openers write before they push it.
export {
  editPlanInfoNotifierProvider,
  endDateNotifierProvider,
  isEditPlanNotifierProvider,
  learnModeNotifierProvider,
  reviewModeKeyNotifierProvider,
  selectWordBookNotifierProvider,
  startDateNotifierProvider,
} from './providers/add_edit_plan_info_providers';
