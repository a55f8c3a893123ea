/*
 * Checks how setting texts, count holders and starting values convert into one another. Writing
 * must give one fixed key order, and reading must give usable values or null, never a partial
 * result. Choosing a type fills its holders and the text together from the same values. The last
 * test covers the undo that the settings page relies on.
 */
import { describe, expect, it } from 'vitest';
import { createStateStore } from '@core/state/state_holder';
import { sampleSettings } from '@test_support/box_fixtures';
import { taskTestSettingProvider } from '../providers/add_edit_learn_task_notifier';
import { copyWordCountNotifierProvider, isAutoReadWordNotiferProvider, testModeNotiferProvider } from '../providers/copy_word_setting_notifier';
import { readCountNotifierProvider } from '../providers/copy_sentences_setting_notifier';
import { wordReadCountNotifierProvider } from '../providers/write_test_setting_notifier';
import { readSettingText, setDefaultSettingValue, settingTextOf, snapshotCountHolders } from './task_setting_values';

describe('setting texts', () => {
  // The values are listed out of order on purpose, since the text is compared as a string and a
  // changed key order would break equality.
  it.each([
    ['repeatWord', { isAutoPlayWordSound: false, testMode: 2, writeCount: 1, copyCount: 3 }, '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}'],
    ['writeTest', { transPlayCount: 1, wordPlayCount: 2 }, '{"wordPlayCount":2,"transPlayCount":1}'],
    ['copySentence', { writeCount: 3, copyCount: 2, playCount: 1 }, '{"playCount":1,"copyCount":2,"writeCount":3}'],
  ] as const)('%s is written compact in key order whatever order the values come in', (type, values, text) => {
    expect(settingTextOf(type, values)).toBe(text);
  });

  // Only the first letter's case and a fraction are forgiven: 2.9 becomes 2, while the text "2" or
  // the number 1 for a boolean makes the whole result null. An array is also an object to typeof,
  // so it needs its own check.
  it.each([
    ['upper-case first letters', 'repeatWord', '{"CopyCount":3,"WriteCount":1,"TestMode":2,"IsAutoPlayWordSound":false}', { copyCount: 3, writeCount: 1, testMode: 2, isAutoPlayWordSound: false }],
    ['a float count is cut', 'writeTest', '{"wordPlayCount":2.9,"transPlayCount":1e0}', { wordPlayCount: 2, transPlayCount: 1 }],
    ['other keys ignored', 'copySentence', '{"playCount":1,"copyCount":2,"writeCount":3,"x":"y"}', { playCount: 1, copyCount: 2, writeCount: 3 }],
    ['a missing key', 'copySentence', '{"playCount":1,"copyCount":2}', null],
    ['a number for the bool', 'repeatWord', '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":1}', null],
    ['a text count', 'writeTest', '{"wordPlayCount":"2","transPlayCount":1}', null],
    ['empty text', 'writeTest', '', null],
    ['not an object', 'writeTest', '[1,2]', null],
  ] as const)('reading: %s', (_, type, text, expected) => {
    expect(readSettingText(type, text)).toEqual(expected);
  });
});

describe('starting values of a newly chosen type', () => {
  // A null store of settings gives the fixed values. These differ from the holders' own initial
  // ones: playCount starts at 2 here, though its holder begins at 1.
  it.each([
    ['repeatWord', null, '{"copyCount":2,"writeCount":2,"testMode":1,"isAutoPlayWordSound":true}'],
    ['writeTest', null, '{"wordPlayCount":2,"transPlayCount":1}'],
    ['copySentence', null, '{"playCount":2,"copyCount":2,"writeCount":2}'],
    ['repeatWord', sampleSettings(), '{"copyCount":3,"writeCount":2,"testMode":2,"isAutoPlayWordSound":true}'],
    ['writeTest', sampleSettings(), '{"wordPlayCount":2,"transPlayCount":1}'],
    ['copySentence', sampleSettings(), '{"playCount":2,"copyCount":1,"writeCount":1}'],
  ] as const)('%s with stored settings %#: holders and text', (type, stored, text) => {
    const store = createStateStore();
    setDefaultSettingValue(store, type, stored);
    expect(store.get(taskTestSettingProvider)).toBe(text);
    // The written text must be readable again, because an existing task's counts are filled from
    // it.
    expect(readSettingText(type, text)).not.toBeNull();
    if (type === 'repeatWord') expect(store.get(copyWordCountNotifierProvider)).toBe(stored ? 3 : 2);
    if (type === 'writeTest') expect(store.get(wordReadCountNotifierProvider)).toBe(2);
    if (type === 'copySentence') expect(store.get(readCountNotifierProvider)).toBe(2);
  });

  // The type key is checked before any write, so the previous text survives.
  it('a type without settings changes nothing', () => {
    const store = createStateStore();
    store.set(taskTestSettingProvider, 'kept');
    setDefaultSettingValue(store, 'lookWordSelectTrans', null);
    expect(store.get(taskTestSettingProvider)).toBe('kept');
  });
});

it('a snapshot puts every count holder back', () => {
  const store = createStateStore();
  store.set(copyWordCountNotifierProvider, 4);
  // Values are copied now, so the later 9 does not reach the snapshot.
  const restore = snapshotCountHolders(store);
  store.set(copyWordCountNotifierProvider, 9);
  store.set(testModeNotiferProvider, 3);
  store.set(isAutoReadWordNotiferProvider, false);
  store.set(readCountNotifierProvider, 7);
  restore();
  // Only the first count was set before the snapshot; 1, true and 1 are the other holders' initial
  // values, which are restored too.
  expect([store.get(copyWordCountNotifierProvider), store.get(testModeNotiferProvider), store.get(isAutoReadWordNotiferProvider), store.get(readCountNotifierProvider)]).toEqual([4, 1, true, 1]);
});
