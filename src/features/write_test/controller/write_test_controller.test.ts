/*
 * Checks dictation grading on its own, then the whole path of an answer: field text, result toast,
 * stored result, history row and next word. The toasts are mocked and their close callbacks
 * collected, so a test decides when an answer goes on. Most tests therefore start `onSubmit`
 * without awaiting it, wait for the toast, close it and only then await the answer. Awaiting
 * earlier would hang, because closing the toast is what lets the answer finish. Words, index and
 * results live in the shared `appStore`, which is filled again before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppAudioPlayer } from '@core/audio/app_audio_player';
import { SoundCache } from '@core/audio/sound_cache';
import { LearnTypeEnum as L } from '@core/constructor/enum/learn_type_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { MemoryFilePort } from '@core/platform/memory_file_port';
import { toastInfo, toastTestResultInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { FakeAudioEngine } from '@test_support/fake_audio_engine';
import { fakeScreen, listenWhileTesting, useLearnRun, type FakeScreen } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  CommonBaseController,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  placeholderWord,
  startLearnTaskNotifierProvider,
  totalDataPageCountProvider,
  writeTestResultNotifierProvider,
  writeTestSettingNotifierProvider,
} from '@features/common_base';
import { userInputWordNotifierProvider } from '../providers/write_test_providers';
import { EMPTY_ENTRY_TEXT, WriteTestController } from './write_test_controller';
import { gradeDictation } from './write_test_grading';

// Replaces the whole module, so a name left out of this object would be missing for the code that
// imports it. The string for `ToastKind.warning` comes back in the empty-field test.
vi.mock('@core/shared/widgets/toast', () => ({ toastInfo: vi.fn(), toastTestResultInfo: vi.fn(), toastHttpErrorInfo: vi.fn(), ToastKind: { warning: 'warning' } }));
const resultToast = vi.mocked(toastTestResultInfo);
const infoToast = vi.mocked(toastInfo);

useLearnRun();
const db = new AppDatabase();

describe('dictation grading', () => {
  // Both sides are trimmed and case counts: ' Apple ' becomes 'Apple', which is not 'apple', while
  // 'apple ' and ' apple ' both become 'apple'. A single space has length 1, so it is graded as
  // wrong instead of counting as 'empty'.
  it.each([
    ['apple', '', 'empty'],
    ['apple', ' ', false],
    ['apple', ' apple ', true],
    ['apple', 'Apple', false],
    ['apple', ' Apple ', false],
    ['apple ', ' apple ', true],
    ['apple', '苹果', false],
    ['apple', `apple ${'x'.repeat(300)}`, false],
    ['apple', 'app le', false],
    // The placeholder's empty word: spaces are not an answer.
    ['', '   ', false],
    ['', '', 'empty'],
  ])('%j typed %j -> %s', (word, field, expected) => {
    // A strict comparison is needed here, since 'empty' is truthy and a looser check could take it
    // for a right answer.
    expect(gradeDictation(word, field)).toBe(expected);
  });
});

describe('an answer', () => {
  let screen: FakeScreen;
  let controller: WriteTestController;
  /** The close actions of the result toasts shown, oldest first. */
  let closes: Array<() => void>;

  beforeEach(() => {
    // Resetting drops the implementation as well as the recorded calls, so the collecting one is
    // installed again below.
    resultToast.mockReset();
    infoToast.mockReset();
    closes = [];
    // Only stores the callback, which leaves the promise inside `beforeRecord` pending until a
    // test calls it. The empty fallback keeps one entry per toast even when no callback is given.
    resultToast.mockImplementation((_c, _r, _t, opts) => void closes.push(opts?.callback ?? (() => {})));
    screen = fakeScreen();
    // Passed in so that the controller does not fall back to the player in the store or to the
    // app-wide sound cache.
    const player = new AppAudioPlayer({ engine: () => new FakeAudioEngine(), files: () => new MemoryFilePort() });
    const base = new CommonBaseController(screen.view, appStore, screen.router);
    controller = new WriteTestController(screen.view, appStore, base, { player, cache: new SoundCache() });
    // Listening starts before the values are set: an auto-dispose holder such as the typed text
    // keeps its value only while something listens to it.
    listenWhileTesting(pageWordIndexNotifierProvider, startLearnTaskNotifierProvider, writeTestResultNotifierProvider, writeTestSettingNotifierProvider, userInputWordNotifierProvider);
    appStore.set(currentTestPageProvider, P.WriteTest);
    appStore.set(pageWordDataNotifierProvider, ['apple', 'bird', 'cat'].map((k) => learnWord(k, { word: k })));
    appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  });

  // Read afresh at each call, so after an answer it gives the next word. With an empty list it
  // would be undefined despite the `!`.
  const shown = () => appStore.get(pageWordDataNotifierProvider)[appStore.get(pageWordIndexNotifierProvider)]!;
  // The history is read newest first; reversing it gives the order in which the words were
  // answered.
  const rows = async () => (await db.readAllLearnHistory()).map((r) => [r.wordKey, r.learnType, r.isTestRight]).reverse();
  // Sets only the text controller, which is what `onSubmit` grades; the holder with the copied
  // text stays as it was.
  const type = (text: string) => (controller.textController.text = text);
  /** Waits for the result toast of the answer under way. */
  const toastShown = (n: number) => vi.waitFor(() => expect(closes).toHaveLength(n));

  it('stores the result at once, writes the row and moves on only when the toast closes', async () => {
    type(' Apple ');
    // No input field is mounted to copy the text, so the holder is filled by hand. Otherwise the
    // check that it is emptied at the end would pass without proving anything.
    appStore.set(userInputWordNotifierProvider, ' Apple ');
    const answer = controller.onSubmit(shown());
    await toastShown(1);
    // The slice leaves out the view in front and the options behind, keeping the verdict and the
    // word.
    expect(resultToast.mock.calls[0]!.slice(1, 3)).toEqual([false, 'apple']);
    expect(appStore.get(writeTestResultNotifierProvider)).toEqual([{ word: 'apple', inputText: 'Apple', isRight: false }]);
    // The result is added before the toast opens, but the row waits for it to close, so at this
    // point one exists without the other.
    expect(await rows()).toEqual([]);
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(0);
    closes[0]!();
    await answer;
    expect(await rows()).toEqual([['apple', L.writeTest, false]]);
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(1);
    expect(controller.textController.text).toBe('');
    expect(appStore.get(userInputWordNotifierProvider)).toBe('');
  });

  it('a run of three with the second wrong: three results, three rows, each after its toast', async () => {
    // `k` counts from 0 while `closes` grows over the whole run, so the second answer (`k` = 1)
    // waits for two toasts. 'brid' for 'bird' is wrong, yet the run still moves on to 'cat'.
    for (const [k, [text, right]] of ([['apple', true], ['brid', false], ['cat', true]] as const).entries()) {
      type(text);
      const answer = controller.onSubmit(shown());
      await toastShown(k + 1);
      expect(resultToast.mock.calls.at(-1)![1]).toBe(right);
      closes.at(-1)!();
      await answer;
    }
    expect(await rows()).toEqual([
      ['apple', L.writeTest, true],
      ['bird', L.writeTest, false],
      ['cat', L.writeTest, true],
    ]);
    expect(appStore.get(writeTestResultNotifierProvider).map((r) => r.isRight)).toEqual([true, false, true]);
    // The last loaded word of the last page: the index stays, the run ends.
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(2);
    await vi.waitFor(() => expect(screen.routes).toEqual(['replace /test_done_page']));
  });

  it('presses while the toast is up are not taken: one result, one row', async () => {
    type('apple');
    const first = controller.onSubmit(shown());
    await toastShown(1);
    // Can be awaited directly because `canTakeAnswer` refuses it at once. Had it been taken, it
    // would wait for a second toast that nobody closes.
    await controller.onSubmit(shown());
    // An empty field would normally bring the warning. None appears, because the check for an
    // answer under way comes before grading.
    type('');
    await controller.onSubmit(shown());
    expect(infoToast).not.toHaveBeenCalled();
    closes[0]!();
    await first;
    expect(closes).toHaveLength(1);
    expect(await rows()).toEqual([['apple', L.writeTest, true]]);
    expect(appStore.get(writeTestResultNotifierProvider)).toHaveLength(1);
  });

  it('an empty field: the warning, no result, no row; spaces are graded', async () => {
    type('');
    // No toast needs closing here: the empty case returns before `submitAnswer` is reached.
    await controller.onSubmit(shown());
    expect(infoToast.mock.calls.map((c) => c.slice(1))).toEqual([[EMPTY_ENTRY_TEXT, 'warning']]);
    expect(resultToast).not.toHaveBeenCalled();
    expect(appStore.get(writeTestResultNotifierProvider)).toEqual([]);
    // The warning did not use up the word, so the same one can be answered now. The space is
    // graded as wrong and stored trimmed, as an empty `inputText`.
    type(' ');
    const answer = controller.onSubmit(shown());
    await toastShown(1);
    closes[0]!();
    await answer;
    expect(appStore.get(writeTestResultNotifierProvider)).toEqual([{ word: 'apple', inputText: '', isRight: false }]);
  });

  it('the placeholder cannot be answered: no toast, no result, no row', async () => {
    appStore.set(pageWordDataNotifierProvider, []);
    // For a real word these would give a warning and two wrong answers. The placeholder's key is
    // checked before the field is read, so none of them has an effect.
    for (const text of ['', '   ', 'x']) {
      type(text);
      await controller.onSubmit(placeholderWord());
    }
    expect(infoToast).not.toHaveBeenCalled();
    expect(resultToast).not.toHaveBeenCalled();
    expect(appStore.get(writeTestResultNotifierProvider)).toEqual([]);
    expect(await rows()).toEqual([]);
  });

  it('the last loaded word with pages left: the index waits for the next page, then moves onto it', async () => {
    // Page 1 of 2 with the index on the last of three loaded words: there is no word at index 3
    // until the next page arrives.
    appStore.set(totalDataPageCountProvider, 2);
    appStore.set(currentDataPageNumberProvider, 1);
    appStore.set(pageWordIndexNotifierProvider, 2);
    type('cat');
    const answer = controller.onSubmit(shown());
    await toastShown(1);
    closes[0]!();
    await answer;
    expect(await rows()).toEqual([['cat', L.writeTest, true]]);
    // Page 2 of the stand-in's list comes in behind the three words: its first word is shown next.
    await vi.waitFor(() => expect(appStore.get(pageWordDataNotifierProvider).length).toBeGreaterThan(3));
    // The loaded words held indexes 0 to 2, so 3 is the first word of the new page.
    expect(appStore.get(pageWordIndexNotifierProvider)).toBe(3);
  });
});
