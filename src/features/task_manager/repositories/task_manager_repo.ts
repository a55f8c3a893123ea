import { decodeList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { LearnTaskResponse } from '@core/shared/models/response/learn_task_responses';

export const GET_LEARN_TASK_LIST_PATH = '/LearnTask/GetLearnTaskList';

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
};
