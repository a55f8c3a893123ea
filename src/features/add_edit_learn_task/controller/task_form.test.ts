/*
 * Pins down the pure form helpers: the check that returns one problem or null, the word-source
 * title and the type name. No store or server is involved, and the current time is passed in as
 * NOW, so the date cases do not depend on the real clock.
 */
import { describe, expect, it } from 'vitest';
import { favoriteLoadTags, masteredLoadTags, noteBookLoadTags, planLoadTags } from '@core/constructor/load_tag';
import type { LearnTaskInfoResponse } from '@core/shared/models/response/learn_task_responses';
import {
  DATE_PAST,
  getWordSourceTitleBySourceTagKey,
  NAME_EMPTY,
  NAME_TOO_LONG,
  NAME_TOO_SHORT,
  NO_TASK_KEY,
  NO_TEST_TYPE,
  NO_WORD_SOURCE,
  taskFormProblem,
  testTypeName,
  type TaskFormValues,
} from './task_form';

/**
 * Month 11 is December, so now is 26 December 2026, 15:30.
 */
const NOW = new Date(2026, 11, 26, 15, 30);
/**
 * Carries only the key; the cast covers the other fields of the response.
 */
const edited = (learnTaskKey: string) => ({ learnTaskKey }) as LearnTaskInfoResponse;
/**
 * A valid new task due one day after NOW. Each case overrides just the fields it is about, so a
 * reported problem comes from those.
 */
const form = (over: Partial<TaskFormValues> = {}): TaskFormValues => ({
  name: '第一单元抄写',
  targetDate: new Date(2026, 11, 27, 15, 30),
  tagKey: 'todayLearnTask',
  typeKey: 'repeatWord',
  isEdit: false,
  editedTask: null,
  ...over,
});

describe('the form checks, first failure only', () => {
  // Rows with two faults fix the order of checks: date before source, source before type, type
  // before task key. Length is counted in UTF-16 units from 5 to 30, without trimming, so two
  // emoji and a letter make 2 + 2 + 1 = 5 and pass. Dates compare by day: 00:01 today passes
  // though NOW is 15:30, while yesterday 23:59:59 fails.
  it.each([
    ['a filled form', {}, null],
    ['an empty name', { name: '' }, NAME_EMPTY],
    ['4 code units', { name: 'abcd' }, NAME_TOO_SHORT],
    ['5 code units', { name: 'abcde' }, null],
    ['five spaces', { name: '     ' }, null],
    ['30 code units', { name: 'a'.repeat(30) }, null],
    ['31 code units', { name: 'a'.repeat(31) }, NAME_TOO_LONG],
    ['an emoji counts two', { name: '😀😀a' }, null],
    ['today at midnight', { targetDate: new Date(2026, 11, 26, 0, 0) }, null],
    ['today later than now', { targetDate: new Date(2026, 11, 26, 23, 59) }, null],
    ['today earlier than now', { targetDate: new Date(2026, 11, 26, 0, 1) }, null],
    ['yesterday 23:59', { targetDate: new Date(2026, 11, 25, 23, 59, 59) }, DATE_PAST],
    ['no word source', { tagKey: '' }, NO_WORD_SOURCE],
    ['no type', { typeKey: '' }, NO_TEST_TYPE],
    ['an empty name and no type', { name: '', typeKey: '' }, NAME_EMPTY],
    ['a past date and no source', { targetDate: new Date(2026, 0, 1), tagKey: '' }, DATE_PAST],
    ['no source and no type', { tagKey: '', typeKey: '' }, NO_WORD_SOURCE],
    ['edit without a task', { isEdit: true }, NO_TASK_KEY],
    ['edit of a task with an empty key', { isEdit: true, editedTask: edited('') }, NO_TASK_KEY],
    ['edit with an empty key and no type', { isEdit: true, editedTask: edited(''), typeKey: '' }, NO_TEST_TYPE],
    ['edit of a task with a key', { isEdit: true, editedTask: edited('t1') }, null],
    ['a new task ignores the edited one', { editedTask: edited('') }, null],
  ] as const)('%s', (_, over, problem) => {
    expect(taskFormProblem(form(over), NOW)).toBe(problem);
  });
});

describe('the word-source title', () => {
  const maps = [
    [planLoadTags, '词书'],
    [noteBookLoadTags, '笔记本'],
    [favoriteLoadTags, '收藏夹'],
    [masteredLoadTags, '已掌握'],
  ] as const;
  // One case per tag of each map, so a tag added to a map is tested without a change here.
  it.each(maps.flatMap(([map, source]) => [...map.values()].map((t) => [t.key, `${t.name}(${source})`])))('%s shows "%s"', (key, title) => {
    expect(getWordSourceTitleBySourceTagKey(key)).toBe(title);
  });

  // The last key differs from a real one only in its first capital, which shows that the lookup is
  // case-sensitive.
  it.each(['', 'nothing', 'TodayLearnTask'])('"%s", in no map, shows no pill', (key) => {
    expect(getWordSourceTitleBySourceTagKey(key)).toBe('');
  });
});

// Type names match by exact case too: repeatWord has a name, RepeatWord gives an empty text.
it('a type key the table lacks shows no name', () => {
  expect([testTypeName('repeatWord'), testTypeName('game_WordFighterPlaneGame'), testTypeName('RepeatWord'), testTypeName('')]).toEqual(['抄单词', '游戏-单词飞机大战', '', '']);
});
