import { decodeData, decodeList, isAccepted } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { LearnTaskCommonRequest } from '@core/shared/models/request/learn_task_requests';
import { LearnTaskInfoResponse, LearnTaskResponse } from '@core/shared/models/response/learn_task_responses';

export const GET_LEARN_TASK_LIST_PATH = '/LearnTask/GetLearnTaskList';
export const START_LEARN_TASK_PATH = '/LearnTask/StartLearnTask';
export const DELETE_LEARN_TASK_PATH = '/LearnTask/DeleteLearnTask';
export const GET_LEARN_TASK_INFO_PATH = '/LearnTask/GetLearnTaskInfo';

/** Requests of the task list. */
export const TaskManagerRepo = {
  /** The plan's tasks in reply order; anything but a success with a list (or a bad item) throws. */
  async getLearnTasks(planKey: string, refreshCache: boolean): Promise<LearnTaskResponse[]> {
    const body = await HttpUtil.getInstance().get(GET_LEARN_TASK_LIST_PATH, {
      params: { planKey, isOnlyTodayTask: false, loadPage: 1 },
      refreshCache,
    });
    return decodeList(body, LearnTaskResponse);
  },

  /** The reply as it came: its code says whether the task may run (1) or has no words (2). */
  async startLearnTask(req: LearnTaskCommonRequest): Promise<unknown> {
    return HttpUtil.getInstance().post(START_LEARN_TASK_PATH, LearnTaskCommonRequest.toJson(req));
  },

  /** True exactly when the server deleted the task. */
  async deleteTask(taskKey: string, planKey: string): Promise<boolean> {
    return isAccepted(await HttpUtil.getInstance().delete(DELETE_LEARN_TASK_PATH, { taskKey, pKey: planKey }));
  },

  /** The task's definition with its chosen word keys; anything but a success with an object throws. */
  async getLearnTaskInfoByTaskKey(planKey: string, learnTaskKey: string): Promise<LearnTaskInfoResponse> {
    const body = await HttpUtil.getInstance().get(GET_LEARN_TASK_INFO_PATH, {
      params: { planKey, learnTaskKey, needWordKeys: true },
      refreshCache: false,
    });
    return decodeData(body, LearnTaskInfoResponse);
  },
};
