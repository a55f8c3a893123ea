import { acceptedData, isAccepted } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { CreatePlanRequest, UpdatePlanRequest } from '@core/shared/models/request/plan_requests';
import { PlanInfoResponse } from '@core/shared/models/response/plan_info_response';

export const ADD_PLAN_PATH = '/Plan/AddPlan';
export const UPDATE_PLAN_PATH = '/Plan/UpdatePlan';
export const PLAN_INFO_PATH = '/Plan/GetUserPlanInfoByPlanId';

/** True once the server took the change; a refusal throws its envelope, so the caller can show its reason. */
async function change(path: string, body: unknown): Promise<boolean> {
  const reply = await HttpUtil.getInstance().post(path, body);
  if (!isAccepted(reply)) throw reply;
  return true;
}

/** The plan editor's server calls; stateless. */
export const AddEditPlanInfoRepo = {
  addPlan(request: CreatePlanRequest): Promise<boolean> {
    return change(ADD_PLAN_PATH, CreatePlanRequest.toJson(request));
  },

  updatePlan(request: UpdatePlanRequest): Promise<boolean> {
    return change(UPDATE_PLAN_PATH, UpdatePlanRequest.toJson(request));
  },

  /** The plan, or null for a reply other than an accepted one with data; a failed request throws. */
  async getPlanInfo(planKey: string, isSysBook: boolean, refreshCache = false): Promise<PlanInfoResponse | null> {
    const params = { planId: planKey, isSysBook: isSysBook ? 'true' : 'false' };
    const data = acceptedData(await HttpUtil.getInstance().get(PLAN_INFO_PATH, { params, refreshCache }));
    return data === null ? null : PlanInfoResponse.fromJson(data);
  },
};
