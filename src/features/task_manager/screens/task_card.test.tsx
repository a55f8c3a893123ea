/*
 * Renders a single card from a task built out of JSON and compares what the user would see: the
 * icons with their colours, and the text lines. A table of overrides covers the task states and
 * the lookups that find nothing, and a last test clicks the icons to see which callback runs. No
 * store or server takes part, since the card works from its props alone.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { LearnTaskResponse } from '@core/shared/models/response/learn_task_responses';
import { Palette } from '@core/theme/palette';
import { TaskCard } from './task_card';

/**
 * Overrides are spread last, so a row names only the fields it changes; the defaults describe a
 * task in state "1" with no end date.
 */
const task = (over: Record<string, unknown> = {}) =>
  LearnTaskResponse.fromJson({
    learnTaskKey: 't1',
    taskName: '抄单词任务',
    targetDate: '2026-12-31T00:00:00',
    wordSourceKey: 1,
    wordSelectScope: 'allBookWords',
    learnTypeKey: '11',
    learnTypeSetting: '',
    planKey: 'p1',
    userId: 'u1',
    wordBookKey: 'b1',
    isSysBook: true,
    taskStateKey: '1',
    wordCount: 10,
    correctWordCount: 0,
    startDate: null,
    endDate: null,
    createDate: '2026-12-19T08:00:00',
    totalTaskCount: 1,
    ...over,
  });

function renderCard(over: Record<string, unknown> = {}) {
  const actions = { onEdit: vi.fn(), onDelete: vi.fn(), onStart: vi.fn(), onContinue: vi.fn(), onReport: vi.fn() };
  render(<TaskCard task={task(over)} {...actions} />);
  const card = within(screen.getByRole('article'));
  // One pair per button, label then colour, in document order. The comparison is therefore also a
  // check of icon order: the state's action, then edit, then delete.
  const icons = card.getAllByRole('button').map((b) => [b.getAttribute('aria-label'), (b.querySelector('[data-src]') as HTMLElement).style.backgroundColor]);
  // Only direct span children of the article count, which leaves out the title and buttons inside
  // the head.
  const lines = [...screen.getByRole('article').querySelectorAll(':scope > span')].map((s) => s.textContent);
  return { actions, card, icons, lines };
}

const START = ['开始任务', Palette.green];
const CONTINUE = ['继续任务', Palette.green];
const REPORT = ['查看报表', Palette.purple];
const EDIT = ['编辑任务', Palette.blue];
const DELETE = ['删除任务', Palette.red];
/**
 * The two lines that open nearly every row; the creation time 2026-12-19T08:00:00 is cut to its
 * date.
 */
const FIRST = ['创建时间: 2026-12-19', '单词来源: 学习计划 - 全书单词'];

describe('TaskCard by state', () => {
  it.each([
    ['"1": start and edit', { taskStateKey: '1' }, [START, EDIT, DELETE], [...FIRST, '学习方式: 抄单词']],
    ['"2": continue', { taskStateKey: '2', startDate: '2026-12-20T08:00:00' }, [CONTINUE, DELETE], [...FIRST, '学习方式: 抄单词']],
    ['"3": report', { taskStateKey: '3', learnTypeKey: '4' }, [REPORT, DELETE], [...FIRST, '学习方式: 看词选义']],
    ['"4" with an end date', { taskStateKey: '4', endDate: '2026-12-21T08:00:00' }, [DELETE], [...FIRST, '完成时间: 2026-12-21', '学习方式: 抄单词']],
    ['"4" without an end date', { taskStateKey: '4' }, [DELETE], [...FIRST, '学习方式: 抄单词']],
    ['an end date in another state', { taskStateKey: '3', endDate: '2026-12-21T08:00:00' }, [REPORT, DELETE], [...FIRST, '学习方式: 抄单词']],
    ['any other state', { taskStateKey: '9' }, [DELETE], [...FIRST, '学习方式: 抄单词']],
    ['a type code in no table row', { learnTypeKey: '99' }, [START, EDIT, DELETE], [...FIRST, '学习方式: ']],
    ['a tag in no map', { wordSelectScope: 'nope' }, [START, EDIT, DELETE], ['创建时间: 2026-12-19', '单词来源:  - ', '学习方式: 抄单词']],
  ])('%s', (_name, over, icons, lines) => {
    const shown = renderCard(over);
    // An unknown state such as "9" must still offer delete, and a state-"3" card must show no
    // completion line even though its end date is set.
    expect(shown.icons).toEqual(icons);
    expect(shown.lines).toEqual(lines);
  });

  it('each icon runs its own action', () => {
    const { actions, card } = renderCard();
    fireEvent.click(card.getByRole('button', { name: '开始任务' }));
    fireEvent.click(card.getByRole('button', { name: '编辑任务' }));
    fireEvent.click(card.getByRole('button', { name: '删除任务' }));
    expect([actions.onStart, actions.onEdit, actions.onDelete].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // State "1" offers neither of these actions, so their callbacks must stay untouched.
    expect([actions.onContinue, actions.onReport].map((f) => f.mock.calls.length)).toEqual([0, 0]);
  });
});
