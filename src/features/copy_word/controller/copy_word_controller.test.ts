/*
 * Tests copy and write at two levels: the pure grading and mode functions on their own, then whole
 * runs through a real CopyWordController and the shared store. Each run starts with three words on
 * a fake screen, and the entries pass the values the screen would have drawn. Results are read
 * back from the store, the local database, the recorded routes and the requests sent. The toast is
 * mocked, so a test decides when a wrong answer's toast closes.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { LearnTypeEnum as L } from '@core/constructor/enum/learn_type_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppDatabase } from '@core/database/app_database';
import { CopyWordSetting } from '@core/shared/models/box_models/exercise_settings';
import { toastTestResultInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, useLearnRun, type FakeScreen } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  CommonBaseController,
  copyOrWriteNotifierProvider,
  CopyOrWriteEnum,
  copyWordSettingNotifierProvider,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  placeholderWord,
  startLearnTaskNotifierProvider,
  totalDataPageCountProvider,
} from '@features/common_base';
import { currentWordLearnRecordNotifierProvider, userInputTextNotifierProvider } from '../providers/copy_word_providers';
import { CopyWordController } from './copy_word_controller';
import { gradeCopy, practiceMode } from './copy_word_steps';

// Vitest hoists this above the imports, so the controller under test already gets the mocked toast
// functions.
vi.mock('@core/shared/widgets/toast', () => ({ toastInfo: vi.fn(), toastTestResultInfo: vi.fn(), toastHttpErrorInfo: vi.fn() }));
const resultToast = vi.mocked(toastTestResultInfo);

const server = useLearnRun();
const db = new AppDatabase();
/**
 * `wirte` is how the enum spells its member, and the count objects compared below use the same
 * spelling as their key.
 */
const { copy: C, wirte: W } = CopyOrWriteEnum;

describe('copy grading and the practice mode', () => {
  // Trimming applies to both sides but case still counts. The two rows with an empty word show
  // that equality alone is not enough: '' equals '' after trimming, yet an empty entry must not
  // pass.
  it.each([
    ['apple', 'apple', true],
    ['apple', ' apple ', true],
    // A word stored with a trailing space can still be passed.
    ['apple ', 'apple', true],
    ['apple', 'Apple', false],
    ['apple', '', false],
    ['apple', '   ', false],
    ['apple', '苹果', false],
    ['', '', false],
    ['', '  ', false],
  ])('%j typed %j -> %s', (word, field, expected) => {
    expect(gradeCopy(word, field)).toBe(expected);
  });

  // Values outside 1 to 3 fall back to 1, on both sides of the range.
  it.each([
    [1, 1],
    [2, 2],
    [3, 3],
    [0, 1],
    [4, 1],
    [-1, 1],
  ])('stored mode %i is read as %i', (stored, read) => {
    expect(practiceMode(stored)).toBe(read);
  });
});

describe('a run of copy and write', () => {
  let screen: FakeScreen;
  let controller: CopyWordController;
  let closes: Array<() => void>;

  beforeEach(() => {
    resultToast.mockReset();
    closes = [];
    // The toast's callback is stored instead of called, so a wrong entry stays pending until the
    // test calls the matching item of `closes`. Forgetting to do so leaves the awaited onSubmit
    // hanging.
    resultToast.mockImplementation((_c, _r, _t, opts) => void closes.push(opts?.callback ?? (() => {})));
    screen = fakeScreen();
    controller = new CopyWordController(screen.view, appStore, new CommonBaseController(screen.view, appStore, screen.router));
    // Stands in for the screen, which subscribes to these same holders. The counts and the typed
    // text are in holders declared auto-dispose, and the counts must last from one entry to the
    // next.
    listenWhileTesting(
      pageWordIndexNotifierProvider,
      startLearnTaskNotifierProvider,
      copyWordSettingNotifierProvider,
      copyOrWriteNotifierProvider,
      currentWordLearnRecordNotifierProvider,
      userInputTextNotifierProvider,
    );
    appStore.set(currentTestPageProvider, P.CopyWord);
    appStore.set(pageWordDataNotifierProvider, ['apple', 'bird', 'cat'].map((k) => learnWord(k, { word: k })));
    appStore.set(pageStateNotifierProvider, PageStateEnum.Testing);
  });

  // `first` is set by hand because the controller never derives the opening kind from the mode; a
  // case that opens with writing has to pass W.
  function settings(copyCount: number, writeCount: number, testMode: number, first: CopyOrWriteEnum = C) {
    appStore.set(copyWordSettingNotifierProvider, new CopyWordSetting({ copyCount, writeCount, testMode, isAutoPlayWordSound: true }));
    appStore.set(copyOrWriteNotifierProvider, first);
  }
  const index = () => appStore.get(pageWordIndexNotifierProvider);
  const kind = () => appStore.get(copyOrWriteNotifierProvider);
  // One triple per stored answer, reduced to the fields these tests compare.
  const rows = async () => (await db.readAllLearnHistory()).map((r) => [r.wordKey, r.learnType, r.isTestRight]);

  /** Enters `text` as the screen would, with the values of its last drawing. */
  async function enter(text: string): Promise<void> {
    const words = appStore.get(pageWordDataNotifierProvider);
    // Read before submitting, since a right entry may move the index. The word lookup below is
    // clamped to the last loaded word, while the unclamped index goes to onSubmit.
    const i = index();
    controller.textController.text = text;
    await controller.onSubmit(words[Math.min(i, words.length - 1)]!, kind(), appStore.get(copyWordSettingNotifierProvider), i, words.length);
  }
  /** Enters the shown word correctly until the index moves; the kinds entered, in order. */
  async function untilNextWord(limit = 12): Promise<CopyOrWriteEnum[]> {
    // The limit ends the loop for a word that is never completed, such as the last loaded one; the
    // returned list then has `limit` kinds and the comparison fails instead of the test hanging.
    const start = index();
    const kinds: CopyOrWriteEnum[] = [];
    while (index() === start && kinds.length < limit) {
      // Noted before the entry, because onSubmit replaces the kind with that of the next step.
      kinds.push(kind());
      await enter(appStore.get(pageWordDataNotifierProvider)[start]!.word);
    }
    return kinds;
  }

  // Counts of 3 and 1 in mode 3 run like this: copy (1, 0) asks for writing, write (1, 1) goes
  // back to copying, copy (2, 1) stays with copying as no writing is left, and copy (3, 1)
  // completes the word. With counts of 0, modes 1 and 2 still take one entry of each kind, because
  // a word is only completed on the second kind; mode 3 needs just one entry.
  it.each([
    // copy, write, mode, first kind, kinds entered for the first word, first kind of the next word
    ['copy then write', 2, 2, 1, C, [C, C, W, W], C],
    ['write then copy', 2, 2, 2, W, [W, W, C, C], W],
    ['alternate', 2, 2, 3, C, [C, W, C, W], C],
    ['alternate, more copies', 3, 1, 3, C, [C, W, C, C], C],
    ['copy then write, counts 0', 0, 0, 1, C, [C, W], C],
    ['write then copy, counts 0', 0, 0, 2, W, [W, C], W],
    ['alternate, counts 0', 0, 0, 3, C, [C], C],
    ['alternate, no writing', 2, 0, 3, C, [C, C], C],
    ['mode 0, read as copy then write', 2, 2, 0, C, [C, C, W, W], C],
    ['mode 4, read as copy then write', 1, 2, 4, C, [C, W, W], C],
  ] as const)('%s {%i, %i, mode %i}', async (_n, cc, wc, mode, first, kinds, next) => {
    settings(cc, wc, mode, first);
    expect(await untilNextWord()).toEqual(kinds);
    expect(index()).toBe(1);
    expect(kind()).toBe(next);
    // Completing a word resets both counts, so the next word starts from nothing.
    expect(appStore.get(currentWordLearnRecordNotifierProvider)).toEqual({ copy: 0, wirte: 0 });
    // A row is written for each entry, not for each word.
    expect(await rows()).toEqual(kinds.map(() => ['apple', L.repeat_Copy, true]));
    // The stored setting stays as it was.
    expect(appStore.get(copyWordSettingNotifierProvider).testMode).toBe(mode);
  });

  // Index 2 of 3 words makes this the last one. The copy gives counts 1 and 0, so only the kind
  // changes; the write gives 1 and 1, which sets `finish` but not `done`, so the run ends without
  // an advance.
  it('{1, 1, mode 1} on the last word of the last page: copy, write, then the run ends, the index stays', async () => {
    settings(1, 1, 1);
    appStore.set(pageWordIndexNotifierProvider, 2);
    await enter('cat');
    expect(screen.routes).toEqual([]);
    expect(kind()).toBe(W);
    await enter('cat');
    await vi.waitFor(() => expect(screen.routes).toEqual(['replace /test_done_page']));
    expect(index()).toBe(2);
    // Both rows were sent with the run's end.
    const sent = (await server.requests('/LearnHistory/SendLearnTestHistory')).map((r) => r.body);
    expect(JSON.stringify(sent).match(/"cat"/g)).toHaveLength(2);
  });

  it('the last loaded word with pages left is kept in practice until the next page is in', async () => {
    settings(1, 1, 1);
    appStore.set(totalDataPageCountProvider, 2);
    appStore.set(currentDataPageNumberProvider, 1);
    appStore.set(pageWordIndexNotifierProvider, 2);
    // The next page is held, so both entries are made while the word is still the last one loaded.
    await server.fault({ path: 're:^/(Plan|NoteBook|Favorite|Mastered|LearnTask)/', hold: true, times: 1 });
    await enter('cat');
    await enter('cat');
    // Both counts reached, but the last word is not done: the counts stay, the index too.
    expect(index()).toBe(2);
    // copyStep never reports the last loaded word as done, so the reset is skipped.
    expect(appStore.get(currentWordLearnRecordNotifierProvider)).toEqual({ copy: 1, wirte: 1 });
    await server.release();
    await vi.waitFor(() => expect(appStore.get(pageWordDataNotifierProvider).length).toBeGreaterThan(3));
    // The arrival of a page does not advance by itself; it takes another completed step.
    expect(index()).toBe(2);
    // Now not last: one more copy and write complete it.
    expect(await untilNextWord()).toEqual([C, W]);
    // The old counts carry over: the copy makes 2 and 1, the write 2 and 2, and the word is done
    // because it is no longer last.
    expect(index()).toBe(3);
    expect(await rows()).toHaveLength(4);
  });

  it('a wrong entry: the word in the toast, nothing counted or written, the entry kept; presses meanwhile are ignored', async () => {
    settings(2, 2, 1);
    // Not awaited here, as it settles only once the toast is closed further down.
    const wrong = enter('Apple');
    await vi.waitFor(() => expect(closes).toHaveLength(1));
    expect(resultToast.mock.calls[0]!.slice(1, 3)).toEqual([false, 'apple']);
    controller.textController.text = 'apple';
    // A correct entry made while the toast is open; it must be dropped, not queued.
    await controller.onSubmit(learnWord('apple', { word: 'apple' }), C, appStore.get(copyWordSettingNotifierProvider), 0, 3);
    expect(appStore.get(currentWordLearnRecordNotifierProvider)).toEqual({ copy: 0, wirte: 0 });
    closes[0]!();
    await wrong;
    expect(closes).toHaveLength(1);
    expect(await rows()).toEqual([]);
    expect(kind()).toBe(C);
    // An empty entry is graded wrong like any other. That a second toast appears also shows that
    // closing the first one let answers in again.
    const empty = enter('');
    await vi.waitFor(() => expect(closes).toHaveLength(2));
    closes[1]!();
    await empty;
    expect(await rows()).toEqual([]);
  });

  it('a double press of a right entry counts and writes once', async () => {
    settings(2, 2, 1);
    controller.textController.text = 'apple';
    const s = appStore.get(copyWordSettingNotifierProvider);
    const w = appStore.get(pageWordDataNotifierProvider)[0]!;
    // Both calls start in the same tick with identical arguments, like two presses on one drawing,
    // so the second cannot rely on a redraw to stop it.
    await Promise.all([controller.onSubmit(w, C, s, 0, 3), controller.onSubmit(w, C, s, 0, 3)]);
    expect(appStore.get(currentWordLearnRecordNotifierProvider)).toEqual({ copy: 1, wirte: 0 });
    expect(await rows()).toHaveLength(1);
    expect(controller.textController.text).toBe('');
  });

  it('the placeholder cannot be answered', async () => {
    settings(2, 2, 1);
    appStore.set(pageWordDataNotifierProvider, []);
    for (const text of ['', ' ']) {
      // Without the placeholder check, either text would be graded wrong and raise a toast.
      controller.textController.text = text;
      await controller.onSubmit(placeholderWord(), C, appStore.get(copyWordSettingNotifierProvider), 0, 0);
    }
    expect(resultToast).not.toHaveBeenCalled();
    expect(await rows()).toEqual([]);
  });
});
