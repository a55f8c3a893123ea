import { isAccepted, successList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';

export const USER_PLANS_PATH = '/Plan/GetUserPlans';
export const DELETE_PLAN_PATH = '/Plan/DeletePlan';
export const SET_CURRENT_PLAN_PATH = '/Plan/SetCurrentPlan';

const isObject = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The plan manager's server calls; stateless. */
export const PlanManagerRepo = {
  /** Every plan of the user in reply order; elements that are not objects are skipped, any other failure throws. */
  async getUserPlans(refreshCache = false): Promise<PlanInfoResponse[]> {
    const items = successList(await HttpUtil.getInstance().get(USER_PLANS_PATH, { refreshCache }));
    return items.filter(isObject).map((item) => PlanInfoResponse.fromJson(item));
  },

  async deletePlan(planKey: string): Promise<boolean> {
    return isAccepted(await HttpUtil.getInstance().delete(DELETE_PLAN_PATH, { deletePlanKey: planKey }));
  },

  async setCurrentPlan(planKey: string): Promise<boolean> {
    return isAccepted(await HttpUtil.getInstance().post(SET_CURRENT_PLAN_PATH, { planKey }));
  },
};
