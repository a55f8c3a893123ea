// The plan editor's holders that its openers write before they push it.
export {
  editPlanInfoNotifierProvider,
  isEditPlanNotifierProvider,
  learnModeNotifierProvider,
  selectWordBookNotifierProvider,
} from './providers/add_edit_plan_info_providers';
