import { readEnvelope } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { DoneLearnTaskInfo, TaskTestResultResponse } from '@core/shared/models/response/learn_task_responses';

export const DONE_TASK_INFO_PATH = '/LearnTask/GetDoneLearnTaskInfo';
export const TASK_REPORT_DATA_PATH = '/LearnTask/GetLearnTaskReportData';

const isMap = (v: unknown): v is Record<string, unknown> => v !== null && typeof v === 'object' && !Array.isArray(v);

/** The data object of an accepted reply; anything else is thrown as it came. */
function acceptedObject(body: unknown): Record<string, unknown> {
  const env = readEnvelope(body);
  if (env?.responseCode !== 1 || !isMap(env.data)) throw body;
  return env.data;
}

/** The report's two reads; replies may come from the response cache. */
export const ViewLeranTaskReportRepo = {
  /** `refreshCache` drops the cached reply first: a refusal kept there would be served again. */
  async getDoneLearnTaskInfo(planKey: string, learnTaskKey: string, refreshCache = false): Promise<DoneLearnTaskInfo> {
    const body = await HttpUtil.getInstance().get(DONE_TASK_INFO_PATH, { params: { planKey, learnTaskKey }, refreshCache });
    return DoneLearnTaskInfo.fromJson(acceptedObject(body));
  },

  /** One page of tested words; none past the last page (code 2). */
  async loadTaskTestResultDetailWords(learnTaskKey: string, pageNumber: number): Promise<TaskTestResultResponse | null> {
    const body = await HttpUtil.getInstance().get(TASK_REPORT_DATA_PATH, { params: { learnTaskKey, pageNumber } });
    if (readEnvelope(body)?.responseCode === 2) return null;
    return TaskTestResultResponse.fromJson(acceptedObject(body));
  },
};

export type ReportWordsSource = Pick<typeof ViewLeranTaskReportRepo, 'loadTaskTestResultDetailWords'>;
export type DoneInfoSource = Pick<typeof ViewLeranTaskReportRepo, 'getDoneLearnTaskInfo'>;
