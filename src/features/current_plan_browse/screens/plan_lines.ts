import type { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { formatYmd } from '@core/utils/date_format';
import { DateTime } from '@core/utils/date_time';

const MODE_TEXT: Record<string, string> = { '1': '每日固定单词数', '2': '按目标日期完成' };

/** The text lines of the plan panel under the book name, top to bottom. */
export function planLines(plan: CurrentPlanInfo, now: DateTime = DateTime.now()): string[] {
  const lines = [
    `单词数：${plan.wordCount}`,
    `已学：${plan.learnedWordCount ?? 0}`,
    `开始日期：${formatYmd(plan.startDate ?? now)}`,
    `学习模式：${MODE_TEXT[plan.learnModeKey] ?? '自由模式'}`,
  ];
  // The record has no daily count: the fixed-count mode shows the usual one.
  if (plan.learnModeKey === '1') lines.push('每日学习词数：20');
  return lines;
}
