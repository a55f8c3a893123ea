import { dropCachedReplies } from '@core/http/cached_replies';
import { isAccepted } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { LearnTaskRequest, UpdateLearnTaskRequest } from '@core/shared/models/request/learn_task_requests';

export const ADD_LEARN_TASK_PATH = '/LearnTask/AddLearnTask';
export const UPDATE_LEARN_TASK_PATH = '/LearnTask/UpdateLearnTask';
export const LEARN_TASK_LIST_PATH = '/LearnTask/GetLearnTaskList';
export const LEARN_TASK_INFO_PATH = '/LearnTask/GetLearnTaskInfo';

/**
 * True once the server took the change, the task list's cached replies
 * dropped first so the reload that follows reaches the server. A refusal
 * throws its envelope, so the caller can show its reason.
 */
async function change(path: string, body: unknown): Promise<boolean> {
  const reply = await HttpUtil.getInstance().post(path, body);
  if (!isAccepted(reply)) throw reply;
  await dropCachedReplies(LEARN_TASK_LIST_PATH);
  return true;
}

/** The task editor's server calls; stateless. */
export const AddEditLearnTaskRepo = {
  addLearnTask(request: LearnTaskRequest): Promise<boolean> {
    return change(ADD_LEARN_TASK_PATH, LearnTaskRequest.toJson(request));
  },

  updateLearnTask(request: UpdateLearnTaskRequest): Promise<boolean> {
    return change(UPDATE_LEARN_TASK_PATH, UpdateLearnTaskRequest.toJson(request));
  },
};
