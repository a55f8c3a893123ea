/*
 * Checks the settings page controller against a real state store and a fake page. A sheet is
 * opened, perhaps turned, then confirmed or closed, and the tests read the count holders to see
 * which step wrote to them. A second group calls saveSetting and leave in turn, because the
 * setting text changes only on save while the counts change earlier and may have to be undone. The
 * store, the shown sheet and the mounted flag are shared variables, rebuilt before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { userSelectValueNotifierProvider, wheelOptionsDataNotifierProvider } from '@core/shared/widgets/wheel_sheet/wheel_sheet_providers';
import type { WheelSheet } from '@core/shared/widgets/wheel_sheet/wheel_sheet_state';
import { createStateStore, type StateStore } from '@core/state/state_holder';
import { taskTestSettingProvider } from '../providers/add_edit_learn_task_notifier';
import { copyWordCountNotifierProvider, isAutoReadWordNotiferProvider, testModeNotiferProvider, writeWordCountNotiferProvider } from '../providers/copy_word_setting_notifier';
import { transReadCountNotifierProvider, wordReadCountNotifierProvider } from '../providers/write_test_setting_notifier';
import { TaskLearnSettingPageController } from './task_learn_setting_page_controller';
import { taskCountHolders } from './task_setting_values';

/**
 * Assigned in beforeEach, so table rows, which are built earlier, can reach the store only from
 * inside a function.
 */
let store: StateStore;
let shown: WheelSheet | null;
let alive: boolean;

beforeEach(() => {
  store = createStateStore();
  // The empty listeners keep these auto-dispose holders in use for the whole test, as the open
  // task list does in the app.
  for (const h of [taskTestSettingProvider, wheelOptionsDataNotifierProvider, userSelectValueNotifierProvider, ...taskCountHolders]) store.sub(h, () => {});
  shown = null;
  alive = true;
});

/**
 * Each call snapshots the count holders in the constructor, so a count set before page() is what
 * leave() restores. The mounted flag is read at call time.
 */
const page = () =>
  new TaskLearnSettingPageController({ isMounted: () => alive }, store, {
    openSheet: (s) => (shown = s),
    closeSheet: () => (shown = null),
  });

describe('the wheel sheet', () => {
  // Counts offer 1 to 10, so a stored 12 opens on 10 and confirming stores 10. Mode 7 shows the
  // third text, which maps back to 3.
  it.each([
    ['a count of 3', 'copyWordCopyCount', copyWordCountNotifierProvider, 3, '3', 3],
    ['a stored 0', 'copyWordCopyCount', copyWordCountNotifierProvider, 0, '1', 1],
    ['a stored 12', 'copyWordWriteCount', writeWordCountNotiferProvider, 12, '10', 10],
    ['mode 2', 'copyWordTestMode', testModeNotiferProvider, 2, '先默写再抄写', 2],
    ['mode 7', 'copyWordTestMode', testModeNotiferProvider, 7, '抄写默写交替', 3],
  ] as const)('%s opens on "%s"; "确定" without a turn stores what it shows', (_, key, holder, held, centre, kept) => {
    store.set(holder, held);
    const c = page();
    c.openSetting(key);
    expect(String(shown!.options[shown!.wheel.selectedIndex])).toBe(centre);
    c.confirmSheet(key);
    expect(shown).toBeNull();
    expect(store.get(holder)).toBe(kept);
  });

  it('a turn picks, "确定" stores; a turn then "取消" stores nothing; a turn past the end wraps', () => {
    const c = page();
    c.openSetting('writeTestTransReadCount');
    // Index 4 is option 5, but the holder keeps its initial 2 until the sheet is confirmed.
    c.wheelTurned(4);
    expect(store.get(transReadCountNotifierProvider)).toBe(2);
    c.confirmSheet('writeTestTransReadCount');
    expect(store.get(transReadCountNotifierProvider)).toBe(5);
    c.openSetting('writeTestWordReadCount');
    // With ten options, index 12 wraps to index 2, which is option 3.
    c.wheelTurned(12);
    c.closeSheet();
    expect(store.get(wordReadCountNotifierProvider)).toBe(1);
    c.openSetting('writeTestWordReadCount');
    c.wheelTurned(12);
    c.confirmSheet('writeTestWordReadCount');
    expect(store.get(wordReadCountNotifierProvider)).toBe(3);
  });

  // Both targets must keep their initial 2 and true: nothing is coerced, not even the text 'false'
  // or the number 0 for the switch.
  it.each([
    ['a fraction for a count', 'copyWordCopyCount', 2.5],
    ['a text for a count', 'copyWordCopyCount', '3'],
    ['a text for the switch', 'copyWordAutoRead', 'false'],
    ['a number for the switch', 'copyWordAutoRead', 0],
    ['an unknown key', 'nothing', 3],
  ])('_setSettingValue ignores %s', (_, key, value) => {
    const c = page();
    c._setSettingValue(key, value);
    expect([store.get(copyWordCountNotifierProvider), store.get(isAutoReadWordNotiferProvider)]).toEqual([2, true]);
  });
});

describe('saving and leaving', () => {
  it.each([
    ['repeatWord', (): void => {
      store.set(copyWordCountNotifierProvider, 3);
      store.set(writeWordCountNotiferProvider, 1);
      store.set(testModeNotiferProvider, 2);
      store.set(isAutoReadWordNotiferProvider, false);
    }, '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}'],
    ['writeTest', (): void => {
      store.set(wordReadCountNotifierProvider, 2);
      // Key order in the expected text comes from the type's model, not from the order of these
      // calls.
      store.set(transReadCountNotifierProvider, 1);
    }, '{"wordPlayCount":2,"transPlayCount":1}'],
    ['copySentence', (): void => undefined, '{"playCount":1,"copyCount":2,"writeCount":2}'],
    ['lookWordSelectTrans', (): void => undefined, 'before'],
  ] as const)('"确定" on %s writes the text from the holders', (type, change, text) => {
    store.set(taskTestSettingProvider, 'before');
    const c = page();
    // Runs after the page is built, so the edits differ from its snapshot; leave() would undo them
    // if saveSetting had not marked the page saved.
    change();
    c.saveSetting(type);
    c.leave();
    expect(store.get(taskTestSettingProvider)).toBe(text);
  });

  it('leaving without "确定" puts every count back and keeps the text; after "确定" the counts stay', () => {
    store.set(taskTestSettingProvider, 'before');
    store.set(copyWordCountNotifierProvider, 4);
    const first = page();
    first.openSetting('copyWordCopyCount');
    // Index 8 is option 9, and confirming writes it at once, before the page itself is saved.
    first.wheelTurned(8);
    first.confirmSheet('copyWordCopyCount');
    first._setSettingValue('copyWordAutoRead', false);
    expect(store.get(copyWordCountNotifierProvider)).toBe(9);
    first.leave();
    expect([store.get(copyWordCountNotifierProvider), store.get(isAutoReadWordNotiferProvider), store.get(taskTestSettingProvider)]).toEqual([4, true, 'before']);

    // A new controller is needed because the snapshot and the saved flag belong to one visit.
    const second = page();
    second._setSettingValue('copyWordCopyCount', 6);
    second.saveSetting('repeatWord');
    second.leave();
    expect(store.get(copyWordCountNotifierProvider)).toBe(6);
  });

  it('a page already gone saves nothing', () => {
    store.set(taskTestSettingProvider, 'before');
    alive = false;
    page().saveSetting('writeTest');
    expect(store.get(taskTestSettingProvider)).toBe('before');
  });
});
