/*
 * Checks the plan panel's text lines and the sample chart's touch behaviour. The line cases run
 * partial plans through planLines with a fixed clock, so fallback values show in the result. The
 * chart is tested twice: first as plain data through shownGroups, then drawn, with pointer events
 * changing the values its bars carry.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import { DateTime } from '@core/utils/date_time';
import { buildGroups, CHART_COLORS, CurrentPlanLearnChart, shownGroups } from './current_plan_learn_chart';
import { planLines } from './plan_lines';

/**
 * Leaves out learnedWordCount and startDate, so a case that does not give them takes the fallbacks
 * in planLines: 0 and the passed date.
 */
const plan = (over: Record<string, unknown>) =>
  CurrentPlanInfo.fromJson({
    planKey: 'p',
    wordBookKey: 'b',
    bookName: '四级词汇',
    author: '',
    coverPath: '',
    wordCount: 120,
    noteBookKey: '',
    isSysBook: true,
    masteredWordCount: 0,
    learnModeKey: '1',
    ...over,
  });

describe('the plan panel lines', () => {
  // Months count from 0 in the Date constructor, so 4 is May and the fallback date reads
  // 2025-05-06.
  const now = DateTime.fromMillis(new Date(2025, 4, 6, 9).getTime());
  it.each([
    ['fixed count, every field', { learnModeKey: '1', learnedWordCount: 35, startDate: '2024-03-01T00:00:00.000Z' }, ['单词数：120', '已学：35', '开始日期：2024-03-01', '学习模式：每日固定单词数', '每日学习词数：20']],
    ['target date, no start or learned count', { learnModeKey: '2' }, ['单词数：120', '已学：0', '开始日期：2025-05-06', '学习模式：按目标日期完成']],
    ['free mode', { learnModeKey: '3' }, ['单词数：120', '已学：0', '开始日期：2025-05-06', '学习模式：自由模式']],
    ['an empty mode', { learnModeKey: '' }, ['单词数：120', '已学：0', '开始日期：2025-05-06', '学习模式：自由模式']],
    ['an unknown mode', { learnModeKey: '9' }, ['单词数：120', '已学：0', '开始日期：2025-05-06', '学习模式：自由模式']],
  ])('%s', (_name, over, lines) => {
    expect(planLines(plan(over), now)).toEqual(lines);
  });
});

describe('the learn chart', () => {
  const raw = buildGroups(CHART_COLORS);
  const values = (i: number, groups = raw) => groups[i]!.rods.map((r) => r.value);

  it('a touched group shows both bars at its mean, the others and the raw groups stay', () => {
    const shown = shownGroups(raw, 3);
    // The mean of the fourth pair is (20 + 16) / 2 = 18.
    expect(values(3, shown)).toEqual([18, 18]);
    expect(values(2, shown)).toEqual([18, 5]);
    expect(values(3)).toEqual([20, 16]);
    // No index equals -1, the chart's state while nothing is touched.
    expect(shownGroups(raw, -1)).toEqual(raw);
  });

  it('draws the touched group at its mean until the finger lifts or leaves', () => {
    const { container } = render(<CurrentPlanLearnChart width={320} height={240} />);
    const svg = container.querySelector('svg')!;
    const bars = (i: number) => [...container.querySelectorAll(`[data-group="${i}"] rect`)].map((r) => Number(r.getAttribute('data-value')));
    const fourth = container.querySelector('[data-group="3"] rect')!;
    // Half of BAR_WIDTH (6) past the left edge, so the press lands inside the bar.
    const x = Number(fourth.getAttribute('x')) + 3;
    fireEvent.pointerDown(svg, { clientX: x, clientY: 100, pointerId: 1 });
    expect(bars(3)).toEqual([18, 18]);
    fireEvent.pointerUp(svg, { clientX: x, clientY: 100, pointerId: 1 });
    expect(bars(3)).toEqual([20, 16]);
    // The lift has already cleared the touch, so leaving needs a new press to have something to
    // clear.
    fireEvent.pointerDown(svg, { clientX: x, clientY: 100, pointerId: 1 });
    fireEvent.pointerLeave(svg);
    expect(bars(3)).toEqual([20, 16]);
    // Only three value titles and the seven weekdays are drawn.
    expect([...container.querySelectorAll('text')].map((t) => t.textContent)).toEqual(['1K', '5K', '10K', 'Mn', 'Te', 'Wd', 'Tu', 'Fr', 'St', 'Su']);
  });
});
