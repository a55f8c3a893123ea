/*
 * Checks how a task detail is copied into the editor's holders and how the form is emptied for a
 * new task. Each test builds its own store, runs the two functions on it and reads the holders
 * back. Several tests fill the store twice on purpose, because what matters is which values of the
 * earlier task survive.
 */
import { describe, expect, it } from 'vitest';
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { LearnTaskInfoResponse } from '@core/shared/models/response/learn_task_responses';
import { createStateStore, type Holder, type StateStore } from '@core/state/state_holder';
import { sampleSettings } from '@test_support/box_fixtures';
import {
  copyWordCountNotifierProvider,
  editTaskDetailInfoKeyProvider,
  isAutoReadWordNotiferProvider,
  isEditTaskProvider,
  taskNameNotifierProvider,
  taskTargetDateNotifierProvider,
  taskTestSettingProvider,
  taskTestTypeNotifierProvider,
  testModeNotiferProvider,
  transReadCountNotifierProvider,
  wordReadCountNotifierProvider,
  writeWordCountNotiferProvider,
} from '@features/add_edit_learn_task';
import {
  customSelectedWordKeysProvider,
  isCreateEditTaskNotifierProvider,
  selectedChapterKeysProvider,
  selectedChapterLoadTypeProvider,
  selectedWordSourceTagKeyProvider,
} from '@features/common_base';
import { copyTaskInfoToEditor, prepareNewTask } from './edit_task_state';

/**
 * A complete copy-word task. The overrides are spread last, so a test names just the fields it
 * changes, and null stands for a field the reply leaves empty.
 */
const detail = (over: Record<string, unknown> = {}) =>
  LearnTaskInfoResponse.fromJson({
    learnTaskKey: 't1',
    taskName: '按课抄单词任务',
    targetDate: '2026-12-31T00:00:00',
    wordSourceKey: 1,
    wordSelectScope: 'selectWordsByChapter',
    learnTypeKey: 'RepeatWord',
    learnTypeSetting: '{"CopyCount":3,"WriteCount":1,"TestMode":2,"IsAutoPlayWordSound":false}',
    planKey: 'p1',
    userId: 'u1',
    wordBookKey: 'b1',
    isSysBook: true,
    createDate: '2026-12-19T08:00:00',
    selectChapterKeys: 'c1,c2',
    chapterScopeKey: 3,
    customerSelectWordKeys: ['w1_1', 'w2_1'],
    wordCount: 10,
    ...over,
  });

/**
 * Order of the values: copy count, write count, test mode, automatic reading. The cast is needed
 * because the holders carry different value types.
 */
const copyWordCounts = (s: StateStore) =>
  [copyWordCountNotifierProvider, writeWordCountNotiferProvider, testModeNotiferProvider, isAutoReadWordNotiferProvider].map((h) => s.get(h as Holder<unknown>));
/**
 * Order of the values: chosen word keys, chapter keys, chapter scope.
 */
const wordChoice = (s: StateStore) => [s.get(customSelectedWordKeysProvider), s.get(selectedChapterKeysProvider), s.get(selectedChapterLoadTypeProvider)];

describe('copying a task detail into the editor', () => {
  it('"RepeatWord" is the type "repeatWord"; its setting fills the four copy-word holders; the rest of the form follows the detail', () => {
    const s = createStateStore();
    copyTaskInfoToEditor(s, detail(), null);
    expect(s.get(taskTestTypeNotifierProvider)).toBe('repeatWord');
    expect(copyWordCounts(s)).toEqual([3, 1, 2, false]);
    // A readable text is kept exactly as it came, capitalised keys included; it is not written
    // anew from the parsed values.
    expect(s.get(taskTestSettingProvider)).toBe('{"CopyCount":3,"WriteCount":1,"TestMode":2,"IsAutoPlayWordSound":false}');
    expect([s.get(taskNameNotifierProvider), s.get(taskTargetDateNotifierProvider).getDate(), s.get(selectedWordSourceTagKeyProvider)]).toEqual([
      '按课抄单词任务',
      31,
      'selectWordsByChapter',
    ]);
    expect(wordChoice(s)).toEqual([['w1_1', 'w2_1'], ['c1', 'c2'], ChapterLoadScopeEnum.PlanBookAndNoteBook]);
  });

  // Splitting an empty text at commas yields one empty string, so '' gives one empty key. Null
  // skips the split and leaves the cleared, empty list.
  it.each([
    ['two keys joined by a comma', 'c1,c2', ['c1', 'c2']],
    ['an empty text: one empty key', '', ['']],
    ['none', null, []],
  ])('chapter keys, %s', (_name, keys, expected) => {
    const s = createStateStore();
    copyTaskInfoToEditor(s, detail({ selectChapterKeys: keys }), null);
    expect(s.get(selectedChapterKeysProvider)).toEqual(expected);
  });

  it('a detail without keys or scope after one that had them: no keys, the scope PlanBook', () => {
    const s = createStateStore();
    copyTaskInfoToEditor(s, detail(), null);
    // The second detail has null in all three fields, so nothing overwrites what the clearing step
    // wrote. Without that step the keys and scope of t1 would still be there.
    copyTaskInfoToEditor(s, detail({ learnTaskKey: 't2', selectChapterKeys: null, chapterScopeKey: null, customerSelectWordKeys: null }), null);
    expect(wordChoice(s)).toEqual([[], [], ChapterLoadScopeEnum.PlanBook]);
    copyTaskInfoToEditor(s, detail(), null);
    // An empty array is treated like null: the copy is skipped and the cleared list stays.
    copyTaskInfoToEditor(s, detail({ customerSelectWordKeys: [] }), null);
    expect(s.get(customSelectedWordKeysProvider)).toEqual([]);
  });

  // Columns after the name: type key, setting text, stored user settings, expected text, expected
  // counts. In the last row the text is valid JSON but lacks keys, so it is refused as a whole;
  // the 3 comes from the stored settings, not from that text. With nothing stored, the copy-word
  // type starts at 2, 2, 1, true.
  it.each([
    ['an empty text, nothing stored', 'WriteTest', '', null, '{"wordPlayCount":2,"transPlayCount":1}', [2, 1]],
    ['text that is not JSON, nothing stored', 'repeatWord', '{copyCount:3', null, '{"copyCount":2,"writeCount":2,"testMode":1,"isAutoPlayWordSound":true}', [2, 2, 1, true]],
    ['a key missing, the stored settings', 'RepeatWord', '{"copyCount":3}', sampleSettings(), '{"copyCount":3,"writeCount":2,"testMode":2,"isAutoPlayWordSound":true}', [3, 2, 2, true]],
  ] as const)('an unreadable setting (%s) opens with the type\'s starting values and their text', (_name, type, text, stored, startText, counts) => {
    const s = createStateStore();
    copyTaskInfoToEditor(s, detail({ learnTypeKey: type, learnTypeSetting: text }), stored);
    expect(s.get(taskTestSettingProvider)).toBe(startText);
    // The write test keeps its two play counts in other holders than the copy-word type, so the
    // type decides which are read.
    const held = type.toLowerCase() === 'writetest' ? [s.get(wordReadCountNotifierProvider), s.get(transReadCountNotifierProvider)] : copyWordCounts(s);
    expect(held).toEqual(counts);
    // An unreadable setting does not stop the copy: the name before it and the chapter keys after
    // it still arrive.
    expect(s.get(taskNameNotifierProvider)).toBe('按课抄单词任务');
    expect(s.get(selectedChapterKeysProvider)).toEqual(['c1', 'c2']);
  });

  it('a type without settings keeps its text as it came and the counts as they were', () => {
    const s = createStateStore();
    // A marker value: a type without settings must not touch this holder, so 7 has to be there
    // afterwards. The empty setting text is also kept rather than replaced by starting values.
    s.set(copyWordCountNotifierProvider, 7);
    copyTaskInfoToEditor(s, detail({ learnTypeKey: 'LookWordSelectTrans', learnTypeSetting: '' }), sampleSettings());
    expect([s.get(taskTestTypeNotifierProvider), s.get(taskTestSettingProvider), s.get(copyWordCountNotifierProvider)]).toEqual(['lookWordSelectTrans', '', 7]);
  });
});

it('a new task: tomorrow at this time, an empty form; the edited detail and the counts left alone', () => {
  const s = createStateStore();
  // Fills the form first, so that anything prepareNewTask fails to empty would show up.
  copyTaskInfoToEditor(s, detail(), null);
  s.set(isEditTaskProvider, true);
  const info = detail();
  s.set(editTaskDetailInfoKeyProvider, info);
  // A fixed time is passed in to make the due date predictable. Months count from 0, so 11 is
  // December: the 26th at 22:15:30 becomes the 27th at 22:15:30.
  const now = new Date(2026, 11, 26, 22, 15, 30);
  prepareNewTask(s, now);
  expect([s.get(isCreateEditTaskNotifierProvider), s.get(isEditTaskProvider)]).toEqual([true, false]);
  expect(s.get(taskTargetDateNotifierProvider)).toEqual(new Date(2026, 11, 27, 22, 15, 30));
  expect([s.get(selectedWordSourceTagKeyProvider), s.get(taskTestTypeNotifierProvider), s.get(taskTestSettingProvider), s.get(taskNameNotifierProvider)]).toEqual(['', '', '', '']);
  expect(wordChoice(s)).toEqual([[], [], ChapterLoadScopeEnum.PlanBook]);
  // Compared by identity: the detail object set above must still be the one held.
  expect(s.get(editTaskDetailInfoKeyProvider)).toBe(info);
  // The counts of the task copied earlier stay, although its setting text has been emptied.
  expect(copyWordCounts(s)).toEqual([3, 1, 2, false]);
});
