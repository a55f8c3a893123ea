// What other features use of the plan list.
export { PlanManagerController } from './controller/plan_manager_controller';
export { userPlansProvider } from './providers/plan_manager_providers';
