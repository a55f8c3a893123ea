/*
 * Runs the learning run's holders and the small classes that write them against the real appStore,
 * with no mocks. Each test writes through a class or straight to a holder, then reads the holder
 * back, comparing contents and, where publishing matters, array identity. Because the store is
 * shared, state is put back before every test. Tests of released holders subscribe to keep a value
 * alive and call endFrameNow to have it dropped once nobody listens. The StartLearnTask tests also
 * pin its JSON form, including input it must refuse.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { WordSourceEnum } from '@core/shared/models/enum_refs';
import { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import { appStore, endFrameNow, resetKeptHolders } from '@core/state/state_holder';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  copyOrWriteNotifierProvider,
  copyWordSettingNotifierProvider,
  ListenSettingNotifier,
  listenSettingNotifierProvider,
  ListenSettingState,
  writeTestSettingNotifierProvider,
} from './exercise_setting_providers';
import { PageWordDataNotifier, pageWordDataNotifierProvider } from './page_word_data_notifier';
import { ListenLearnWordDataNotifier, listenLearnWordDataNotifierProvider } from './run_list_providers';
import { PageWordIndexNotifier, pageWordIndexNotifierProvider } from './run_state_providers';
import { CustomSelectedWordKeys, customSelectedWordKeysProvider, SelectedChapterKeys, selectedChapterKeysProvider } from './selected_keys_providers';
import { StartLearnTask, startLearnTaskNotifierProvider, StartOrContinueTaskEnum } from './start_learn_task';

// Kept holders are reset first; ending the frame then drops released values a previous test left
// without a listener, so neither kind leaks into the next test.
beforeEach(() => {
  resetKeptHolders();
  endFrameNow();
});

/**
 * Clear carries no key, so checking op[0] is what lets TypeScript accept op[1] in the other two
 * branches.
 */
type Op = ['add' | 'remove', string] | ['clear'];

/**
 * Typed by shape, so the custom and chapter key classes run through the same scripts although they
 * share no base class.
 */
function apply(target: { addSelectedKey(k: string): void; removeSelectedKey(k: string): void; clearnSelectedKeys(): void }, ops: Op[]) {
  for (const op of ops) {
    if (op[0] === 'add') target.addSelectedKey(op[1]);
    else if (op[0] === 'remove') target.removeSelectedKey(op[1]);
    else target.clearnSelectedKeys();
  }
}

describe('key lists', () => {
  // Adding cleans the held keys before it appends. In the second row the list is a_1, b_3, a_1;
  // adding c_4 first reduces it to a_1, b_3 and then appends, giving a_1, b_3, c_4. In the third
  // row removing a_1 leaves b_3 twice, and the clean-up after the filter makes it one.
  it.each<[string, Op[], string[]]>([
    ['a held key added again stands twice', [['add', 'a_1'], ['add', 'b_3'], ['add', 'a_1']], ['a_1', 'b_3', 'a_1']],
    ['the next add leaves it once, at its first place', [['add', 'a_1'], ['add', 'b_3'], ['add', 'a_1'], ['add', 'c_4']], ['a_1', 'b_3', 'c_4']],
    ['removing another key leaves it once', [['add', 'a_1'], ['add', 'a_1'], ['add', 'b_3'], ['add', 'b_3'], ['remove', 'a_1']], ['b_3']],
    ['removing the repeated key removes both', [['add', 'a_1'], ['add', 'b_2'], ['add', 'a_1'], ['remove', 'a_1']], ['b_2']],
    ['clear', [['add', 'a_1'], ['clear']], []],
  ])('custom keys: %s', (_name, ops, expected) => {
    apply(new CustomSelectedWordKeys(appStore), ops);
    expect(appStore.get(customSelectedWordKeysProvider)).toEqual(expected);
  });

  // Chapter keys follow another rule than custom keys: an add never cleans up, so c1 stays doubled
  // even after c2 is added.
  it.each<[string, Op[], string[]]>([
    ['repeats stay', [['add', 'c1'], ['add', 'c1'], ['add', 'c2']], ['c1', 'c1', 'c2']],
    ['remove takes every copy', [['add', 'c1'], ['add', 'c2'], ['add', 'c1'], ['remove', 'c1']], ['c2']],
    ['clear', [['add', 'c1'], ['clear']], []],
  ])('chapter keys: %s', (_name, ops, expected) => {
    apply(new SelectedChapterKeys(appStore), ops);
    expect(appStore.get(selectedChapterKeysProvider)).toEqual(expected);
  });

  it('every change publishes a new list', () => {
    const keys = new CustomSelectedWordKeys(appStore);
    keys.addSelectedKey('a_1');
    const before = appStore.get(customSelectedWordKeysProvider);
    // No held key matches, yet the filter still builds a new array. Identity is compared because
    // the contents are equal before and after.
    keys.removeSelectedKey('zzz');
    expect(appStore.get(customSelectedWordKeysProvider)).not.toBe(before);
  });
});

describe('run lists', () => {
  // The list tests tell items apart by wordKey alone; the other fields are fixed filler the model
  // is created with.
  const listenItem = (wordKey: string) =>
    ListenLearnWordResponse.create({
      wordKey,
      word: wordKey,
      translation: '',
      isSysWord: true,
      wordSource: WordSourceEnum.plan,
      usPhoneSoundPath: '',
      ukPhoneSoundPath: '',
      phonicsSoundPath: '',
      translationSoundPath: '',
      wordTypeKey: 1,
      inFavorite: false,
      inMastered: false,
      isMark: false,
    });

  it('words are appended page after page and cleared', () => {
    const words = new PageWordDataNotifier(appStore);
    words.addWords([learnWord('a')]);
    words.addWords([learnWord('b'), learnWord('c')]);
    expect(appStore.get(pageWordDataNotifierProvider).map((w) => w.wordKey)).toEqual(['a', 'b', 'c']);
    words.clearWords();
    expect(appStore.get(pageWordDataNotifierProvider)).toEqual([]);
  });

  // The last column says whether the holder still has the very same array. Only the empty key
  // returns before the write, so only that row expects true; an absent key passes through the
  // filter, which yields an equal but new array.
  it.each([
    ['an empty key changes nothing', '', ['a', 'b', 'a'], true],
    ['an absent key publishes an equal copy', 'zzz', ['a', 'b', 'a'], false],
    ['a present key goes everywhere', 'a', ['b'], false],
  ])('removeItem: %s', (_name, key, left, same) => {
    appStore.set(listenLearnWordDataNotifierProvider, ['a', 'b', 'a'].map(listenItem));
    const before = appStore.get(listenLearnWordDataNotifierProvider);
    new ListenLearnWordDataNotifier(appStore).removeItem(key);
    const now = appStore.get(listenLearnWordDataNotifierProvider);
    expect(now.map((w) => w.wordKey)).toEqual(left);
    expect(now === before).toBe(same);
  });

  it('the word index has no upper bound and starts over for the next screen', () => {
    // The index holder is released, so this listener keeps the count alive while it climbs from 0
    // to 3. After un() and the end of the frame the next read starts at 0 again, as it would for a
    // new exercise screen.
    const un = appStore.sub(pageWordIndexNotifierProvider, () => {});
    const index = new PageWordIndexNotifier(appStore);
    for (let i = 0; i < 3; i++) index.nextIndex();
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(3);
    un();
    endFrameNow();
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(0);
  });
});

describe('StartLearnTask', () => {
  // The setting is itself JSON text held in a string, not a nested object, which is why its quotes
  // come out escaped in the expected output below.
  const task: StartLearnTask = {
    learnTaskKey: 't1',
    planKey: '',
    taskState: StartOrContinueTaskEnum.continueTask,
    learnRouterPath: '/write_test',
    learnTypeSetting: '{"wordPlayCount":3}',
  };

  it('writes its setting under "taskSetting" and its state by name, and reads back', () => {
    const json = StartLearnTask.toJson(task);
    // Comparing text instead of objects also pins the order of the keys and the outer name
    // "taskSetting", which toEqual on objects would not do for the order.
    expect(JSON.stringify(json)).toBe(
      '{"learnTaskKey":"t1","planKey":"","taskState":"continueTask","learnRouterPath":"/write_test","taskSetting":"{\\"wordPlayCount\\":3}"}',
    );
    expect(StartLearnTask.fromJson(json)).toEqual(task);
    expect(String(StartOrContinueTaskEnum.startTask)).toBe('StartOrContinueTaskEnum.startTask');
  });

  // The second row offers the setting only under the member name learnTypeSetting and blanks
  // taskSetting, so fromJson has to fail instead of accepting the member name as a substitute.
  it.each([
    ['an unknown state', { ...StartLearnTask.toJson(task), taskState: 'pause' }],
    ['the member name as a key', { ...StartLearnTask.toJson(task), taskSetting: undefined, learnTypeSetting: '{}' }],
  ])('fails on %s', (_name, json) => {
    expect(() => StartLearnTask.fromJson(json)).toThrow();
  });

  it('is dropped at the end of the frame when no screen listens', () => {
    // Nothing subscribes here, so the value survives only until the frame ends; a screen that
    // needs the task has to be listening by then.
    appStore.set(startLearnTaskNotifierProvider, task);
    endFrameNow();
    expect(appStore.get(startLearnTaskNotifierProvider)).toBeNull();
  });
});

describe('exercise setting holders', () => {
  it('start values', () => {
    expect({ ...appStore.get(listenSettingNotifierProvider) }).toEqual({
      wordSpellCount: 3,
      wordReadCount: 2,
      wordReadRate: 1.0,
      transReadCount: 1,
      transReadRate: 1.0,
      wordRepeatCount: 2,
      isLoop: false,
    });
    expect(appStore.get(writeTestSettingNotifierProvider).toJson()).toEqual({ transPlayCount: 1, wordPlayCount: 1 });
    expect(appStore.get(copyWordSettingNotifierProvider).toJson()).toEqual({ copyCount: 2, writeCount: 2, testMode: 1, isAutoPlayWordSound: true });
    expect(appStore.get(copyOrWriteNotifierProvider)).toBe('copy');
  });

  it('copyWith keeps the rates', () => {
    // The rates 0.5 and 1.5 differ from the default 1.0, so a copy that fell back to the defaults
    // would fail.
    const s = new ListenSettingState(3, 2, 0.5, 1, 1.5, 2, false).copyWith({ wordReadCount: 4, isLoop: true });
    expect([s.wordReadRate, s.transReadRate, s.wordReadCount, s.isLoop]).toEqual([0.5, 1.5, 4, true]);
  });

  it('the five operations each change one value, and the screen leaving drops them', () => {
    const un = appStore.sub(listenSettingNotifierProvider, () => {});
    const n = new ListenSettingNotifier(appStore);
    // The four numbers differ from one another and from the defaults, so a handler that wrote the
    // wrong field would show up. The listener above keeps the changes together until un().
    n.onWordSpellCountChange(5);
    n.onWordReadCountChange(6);
    n.onTransReadCountChange(7);
    n.onWordRepeatCountChange(8);
    n.onLoopChange(true);
    const s = appStore.get(listenSettingNotifierProvider);
    expect([s.wordSpellCount, s.wordReadCount, s.transReadCount, s.wordRepeatCount, s.isLoop]).toEqual([5, 6, 7, 8, true]);
    un();
    endFrameNow();
    expect(appStore.get(listenSettingNotifierProvider).wordSpellCount).toBe(3);
  });
});
