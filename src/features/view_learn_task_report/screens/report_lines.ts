import { envelopeMessage } from '@core/http/envelope';
import { TaskType } from '@core/constructor/task_type';
import type { DoneLearnTaskInfo } from '@core/shared/models/response/learn_task_responses';
import type { PieSection } from '@core/shared/widgets/charts';
import { httpErrorMessage } from '@core/shared/widgets/toast';
import { Palette } from '@core/theme/palette';
import { lowercaseFirstLetter } from '@core/utils/json_keys';
import { formatYmd } from '@core/utils/date_format';
import { DateTime } from '@core/utils/date_time';

/**
 * The share of right words in percent, as the shortest text that reads back
 * to the same double, with ".0" after a whole number. Counted as right × 100
 * ÷ words (one rounding: 2 of 3 gives 66.66666666666667). No words: "0.0".
 */
export function accuracyText(rightCount: number, wordCount: number): string {
  if (wordCount === 0) return '0.0';
  const share = (rightCount * 100) / wordCount;
  const text = String(share);
  return Number.isInteger(share) && !/e/.test(text) ? `${text}.0` : text;
}

export const PIE_SECTION_RADIUS = 20;

/** Right in green and wrong in red; a part of 0 is left out, and a negative wrong part counts as 0. */
export function testResultSections(rightCount: number, testDoneCount: number): PieSection[] {
  const wrong = Math.max(0, testDoneCount - rightCount);
  const parts: PieSection[] = [
    { value: rightCount, color: Palette.green, title: '正确', radius: PIE_SECTION_RADIUS, showTitle: true, titlePosition: 0.5 },
    { value: wrong, color: Palette.red, title: '错误', radius: PIE_SECTION_RADIUS, showTitle: true, titlePosition: 0.5 },
  ];
  return parts.filter((s) => s.value > 0);
}

/** The Chinese name of a learn-type key written with any first letter; "" for a key the table lacks. */
export function learnTypeName(learnTypeKey: string): string {
  return TaskType.byKey(lowercaseFirstLetter(learnTypeKey))?.name ?? '';
}

/** The seven label and value pairs of the summary, top to bottom. */
export function summaryLines(info: DoneLearnTaskInfo, now: DateTime = DateTime.now()): Array<readonly [label: string, value: string]> {
  return [
    ['学习方式：', learnTypeName(info.learnTypeKey)],
    ['建立日期：', formatYmd(info.createDate)],
    ['目标日期：', formatYmd(info.targetDate)],
    ['完成日期：', formatYmd(info.endDate ?? now)],
    ['总单词数：', String(info.wordCount)],
    ['正确词数：', String(info.rightCount)],
    ['正确率：', `${accuracyText(info.rightCount, info.wordCount)}%`],
  ];
}

const SUMMARY_REFUSED_TEXT = '获取任务信息出错，请稍候重试';

/** What a failed summary shows after "Error: ": the reply's message, else the error's own text; never an object dump. */
export function failureText(error: unknown): string {
  const message = envelopeMessage(error) ?? httpErrorMessage(error, '');
  if (message !== '') return message;
  if (error instanceof Error && error.message !== '') return error.message;
  return SUMMARY_REFUSED_TEXT;
}
