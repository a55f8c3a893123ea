/*
 * Runs CommonBaseController against a faked server and a fake screen, and checks what a run leaves
 * behind: routes replaced, requests sent, toasts shown and values held in appStore. A case
 * registers its replies with server.fault, picks a page through currentTestPageProvider, starts
 * the run and may then trigger further pages. That order matters: a reply has to be in place
 * before the call that fetches it, and loadNextPageWords depends on the page number and page total
 * that a successful start stores. The screen and the controller are rebuilt before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { fakeScreen, listenWhileTesting, sentencePageBody, useLearnRun, wordPageBody, type FakeScreen } from '@test_support/learn_run_kit';
import {
  currentDataPageNumberProvider,
  currentTestPageProvider,
  listenLearnWordDataNotifierProvider,
  pageStateNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  selectedWordSourceTagKeyProvider,
  sentenceTestWordDataNotifierProvider,
  totalDataPageCountProvider,
} from '../index';
import { CommonBaseController } from './common_base_controller';

// Vitest hoists this call above the imports, so run_pages.ts receives the mocked toast as well.
// The returned object stands for the whole module.
vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
const toast = vi.mocked(toastHttpErrorInfo);

const server = useLearnRun();
const WORDS = '/Plan/GetPlanAllWords';
let screen: FakeScreen;
let controller: CommonBaseController;

beforeEach(() => {
  // Calls recorded by an earlier test would otherwise count towards the "exactly one toast" check.
  toast.mockClear();
  screen = fakeScreen();
  controller = new CommonBaseController(screen.view, appStore, screen.router);
  // requestPage hands this tag to dispatchWordSource, and the cases that expect requests to WORDS
  // rely on it. A case that needs another source overrides it before starting.
  appStore.set(selectedWordSourceTagKeyProvider, 'allBookWords');
  listenWhileTesting(pageWordIndexNotifierProvider);
});

const loadedKeys = () => appStore.get(pageWordDataNotifierProvider).map((w) => w.wordKey);
/**
 * Query values come back as strings, which is why the expectations below say '1' and 'true' rather
 * than a number or a boolean.
 */
const query = async (path: string) => (await server.requests(path)).map((r) => Object.fromEntries(new URLSearchParams(r.query)));

/**
 * The page is stored first because the start reads it from the store when called, not from an
 * argument.
 */
function start(page: P | null) {
  appStore.set(currentTestPageProvider, page);
  return controller.startLoadWordsAndLearnTest();
}

describe('startLoadWordsAndLearnTest', () => {
  it('with no page goes to "/no_leran_data" without a request', async () => {
    await start(null);
    expect(screen.routes).toEqual(['replace /no_leran_data']);
    expect(Object.keys(await server.counts()).filter((p) => p.startsWith('/Plan'))).toEqual([]);
  });

  // 24 letters is one over the puzzle's limit of 23, so keptWords drops both 'a' and 'b'. The
  // server sent two words, yet the run ends like one with an empty list.
  const tooLong = () => ({ word: 'y'.repeat(24) });
  it.each([
    ['an empty list', P.ReadLearn, { path: WORDS, body: wordPageBody([], 1, 1) }],
    ['an empty chapter choice', P.ReadLearn, null],
    ['a puzzle page of words over 23 letters', P.GAME_PaperPuzzle, { path: WORDS, body: wordPageBody(['a', 'b'], 1, 1, tooLong) }],
  ])('ends on "/no_leran_data" for %s', async (_name, page, rule) => {
    // The row without a rule changes the tag instead of faking a reply. An answer of kind
    // nothingSent and an empty list both end in noWords.
    if (rule) await server.fault(rule);
    else appStore.set(selectedWordSourceTagKeyProvider, 'selectWordsByChapter');
    await start(page);
    expect(screen.routes).toEqual(['replace /no_leran_data']);
  });

  it.each([
    ['a word page', P.CopyWord, WORDS],
    ['sentences', P.FillSentece, '/Plan/GetPlanAllWordsSentences'],
    ['the listening list', P.ListenLearn, '/Plan/GetPlanAllWordsWithListenLearn'],
  ])('a failed request for %s is a toast and the screen stays', async (_name, page, path) => {
    await server.fault({ path, status: 500 });
    // Set by hand so the last expectation shows that failedStart moved the state on; left at
    // IsLoading, the start control would keep its spinner.
    appStore.set(pageStateNotifierProvider, PageStateEnum.IsLoading);
    await start(page);
    expect(screen.routes).toEqual([]);
    expect(toast).toHaveBeenCalledTimes(1);
    // The third argument is the message text; the view and the error come before it.
    expect(toast.mock.calls[0]![2]).toBe('网络请求错误，请检查网络，稍候重试');
    expect(appStore.get(pageStateNotifierProvider)).toBe(PageStateEnum.NoStartSelect);
  });

  it.each([
    ['with a way back, opens it', true, ['replace /listen_learn']],
    ['without a way back, opens nothing', false, []],
  ])('listen-and-learn %s and fills the list', async (_name, canGoBack, routes) => {
    const item = { wordKey: 'l1', word: 'apple', translation: '苹果', isSysWord: true, wordSource: 1, usPhoneSoundPath: '', ukPhoneSoundPath: '', phonicsSoundPath: '', translationSoundPath: '', wordTypeKey: 1, inFavorite: false, inMastered: false, isMark: false };
    await server.fault({ path: '/Plan/GetPlanAllWordsWithListenLearn', body: { responseCode: 1, message: '', data: [item] } });
    // The list is stored before the router is asked whether it can pop, so both rows expect 'l1'
    // even though only one of them opens a route.
    screen.canGoBack = canGoBack;
    await start(P.ListenLearn);
    expect(screen.routes).toEqual(routes);
    expect(appStore.get(listenLearnWordDataNotifierProvider).map((w) => w.wordKey)).toEqual(['l1']);
  });

  it('sentence fill takes its sentences and opens its screen', async () => {
    await server.fault({ path: '/Plan/GetPlanAllWordsSentences', body: sentencePageBody(['s1', 's2'], 1, 2) });
    await start(P.FillSentece);
    expect(appStore.get(sentenceTestWordDataNotifierProvider).map((s) => s.wordKey)).toEqual(['s1', 's2']);
    // The body was built as page 1 of 2, so the total becomes 2 although only one page has been
    // loaded.
    expect([appStore.get(totalDataPageCountProvider), appStore.get(pageStateNotifierProvider)]).toEqual([2, PageStateEnum.Testing]);
    expect(screen.routes).toEqual(['replace /sentences_fill']);
  });

  // Columns are the page, needSelect, selectType, needSentence, needPhrase and the route.
  // ReadLearn alone asks for sentences and phrases, and the two look_select pages alone set
  // needSelect; they differ in selectType, '1' against '2'.
  it.each([
    [P.ReadLearn, 'false', '2', 'true', 'true', '/read_learn'],
    [P.CopyWord, 'false', '2', 'false', 'false', '/copy_word'],
    [P.WriteTest, 'false', '2', 'false', 'false', '/write_test'],
    [P.ComboSelectCard, 'false', '2', 'false', 'false', '/combo_select_card'],
    [P.GAME_WordCatcher, 'false', '2', 'false', 'false', '/word_catcher'],
    [P.GAME_PaperPuzzle, 'false', '2', 'false', 'false', '/game_paper_puzzle'],
    [P.LookWordSelectTrans, 'true', '1', 'false', 'false', '/look_select/LOOK_WORD_SELECT_TRANS'],
    [P.LookTransSelectWord, 'true', '2', 'false', 'false', '/look_select/LOOK_TRANS_SELECT_WORD'],
  ])('%s asks pages 1 and 2 with its flags and opens its route', async (page, needSelect, selectType, needSentence, needPhrase, route) => {
    // Each rule serves a single request: the start uses up 'a', which leaves 'b' for the next
    // page.
    await server.fault([
      { path: WORDS, body: wordPageBody(['a'], 1, 2), times: 1 },
      { path: WORDS, body: wordPageBody(['b'], 2, 2), times: 1 },
    ]);
    await start(page);
    await controller.loadNextPageWords();
    // Both requests must carry the same flags, since requestPage spreads the mode's wordRequest
    // into every tag request, whatever the page number.
    const flags = (await query(WORDS)).map((q) => [q.pageNumber, q.needSelect, q.selectType, q.needSentence, q.needPhrase]);
    expect(flags).toEqual([
      ['1', needSelect, selectType, needSentence, needPhrase],
      ['2', needSelect, selectType, needSentence, needPhrase],
    ]);
    // One route for two loads: a later page fills the list without navigating again.
    expect(screen.routes).toEqual([`replace ${route}`]);
    expect([loadedKeys(), appStore.get(pageStateNotifierProvider), appStore.get(currentDataPageNumberProvider)]).toEqual([['a', 'b'], PageStateEnum.Testing, 2]);
  });

  it('the puzzle keeps a word of 23 letters and drops one of 24, on every page', async () => {
    // Word length depends on the key: 'l23' gets 23 letters and 'l24' gets 24, while other keys
    // get a short word. Page 1 keeps 'a' and 'l23', page 2 keeps only 'b'.
    const long = (k: string) => ({ word: k === 'l23' ? 'x'.repeat(23) : k === 'l24' ? 'y'.repeat(24) : `w-${k}` });
    await server.fault([
      { path: WORDS, body: wordPageBody(['a', 'l24', 'l23'], 1, 2, long), times: 1 },
      { path: WORDS, body: wordPageBody(['l24', 'b'], 2, 2, long), times: 1 },
    ]);
    await start(P.GAME_PaperPuzzle);
    await controller.loadNextPageWords();
    expect(loadedKeys()).toEqual(['a', 'l23', 'b']);
  });
});

describe('loadNextPageWords', () => {
  // Registers one single-use reply per inner array, numbered from 1. Pass a larger total when the
  // test adds the remaining pages itself; the server then still claims to have more.
  async function startWith(pages: string[][], total = pages.length) {
    await server.fault(pages.map((p, i) => ({ path: WORDS, body: wordPageBody(p, i + 1, total), times: 1 })));
    await start(P.LookTransSelectWord);
  }

  it('never asks for a page of a one-page run', async () => {
    await startWith([['a']]);
    // pagesRemain compares 1 < 1 and the load returns before asking, so the one request counted is
    // the start's.
    await controller.loadNextPageWords();
    expect(await query(WORDS)).toHaveLength(1);
  });

  it('pages 2 and 3 one after another', async () => {
    await startWith([['a'], ['b'], ['c']]);
    await controller.loadNextPageWords();
    await controller.loadNextPageWords();
    // By now the page number is 3 of 3, so this call must not ask for a page 4.
    await controller.loadNextPageWords();
    expect((await query(WORDS)).map((q) => q.pageNumber)).toEqual(['1', '2', '3']);
    expect(loadedKeys()).toEqual(['a', 'b', 'c']);
  });

  it('three triggers at once send one request and append once', async () => {
    await startWith([['a'], ['b'], ['c']]);
    // The first call puts its promise into the running map before the second call is made, so the
    // other two join it. Without that, each would read page number 1 and append page 2 again.
    await Promise.all([controller.loadNextPageWords(), controller.loadNextPageWords(), controller.loadNextPageWords()]);
    expect((await query(WORDS)).map((q) => q.pageNumber)).toEqual(['1', '2']);
    expect(loadedKeys()).toEqual(['a', 'b']);
  });

  it('an empty page counts; a failed one is asked for again', async () => {
    // Two replies for a total of 3: page 2 is empty, and page 3 is registered further down, first
    // as a failure and then as a success.
    await startWith([['a'], []], 3);
    await controller.loadNextPageWords();
    expect(appStore.get(currentDataPageNumberProvider)).toBe(2);
    await server.fault({ path: WORDS, status: 500, times: 1 });
    await controller.loadNextPageWords();
    // Page 2 brought no words but still moved the number to 2; the failed page 3 leaves it there,
    // so the next call asks for page 3 again.
    expect(appStore.get(currentDataPageNumberProvider)).toBe(2);
    await server.fault({ path: WORDS, body: wordPageBody(['c'], 3, 3), times: 1 });
    await controller.loadNextPageWords();
    expect([appStore.get(currentDataPageNumberProvider), loadedKeys()]).toEqual([3, ['a', 'c']]);
  });

  it('a failed sentence page keeps its number and is asked for again', async () => {
    const SENTENCES = '/Plan/GetPlanAllWordsSentences';
    // The rules are used in order: the start takes 's1', the first trigger meets the 500 and the
    // second gets 's2'. The number therefore goes 1, 1, 2.
    await server.fault([
      { path: SENTENCES, body: sentencePageBody(['s1'], 1, 2), times: 1 },
      { path: SENTENCES, status: 500, times: 1 },
      { path: SENTENCES, body: sentencePageBody(['s2'], 2, 2), times: 1 },
    ]);
    await start(P.FillSentece);
    await controller.loadNextPageWords();
    expect(appStore.get(currentDataPageNumberProvider)).toBe(1);
    await controller.loadNextPageWords();
    expect([appStore.get(currentDataPageNumberProvider), appStore.get(sentenceTestWordDataNotifierProvider).map((x) => x.wordKey)]).toEqual([2, ['s1', 's2']]);
  });
});
