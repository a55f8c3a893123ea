/*
 * Runs the result page inside a real router and page stack, on the same app store the result
 * notifiers write to by default. Each test sets the finished exercise's page and some result
 * lists, opens the page through openResultPage and reads the drawn rows back with the small
 * helpers. Ending the frame by hand decides when lists that nobody listens to are released, so
 * both keeping and releasing them can be checked.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { AppRouter } from '@core/routers/app_router';
import { MemoryHistory } from '@core/routers/history_port';
import { PageStack } from '@core/routers/page_stack';
import { PageStackView } from '@core/routers/page_stack_view';
import { appStore, endFrameNow, StateProvider } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { currentTestPageProvider } from '@features/common_base';
import {
  type LookSelectTestResult,
  lookSelectResultNotifierProvider,
  type SentencesFillTestResult,
  sentencesTestResultNotifierProvider,
  type TestResult,
  writeTestResultNotifierProvider,
} from '@features/common_base';
import TestDonePage from './test_done_page';

let router: AppRouter;

// The router is new for each test but appStore is shared by all of them, so lists set earlier have
// to be released here.
beforeEach(() => {
  router = new AppRouter(
    [
      { path: '/', builder: () => <p>home</p> },
      { path: '/test_done_page', builder: () => <TestDonePage /> },
      { path: '/task_manager', builder: () => <p>task list</p> },
    ],
    new PageStack(new MemoryHistory('/'), '/'),
    () => <p>not found</p>,
  );
  // Nothing left over from the test before.
  endFrameNow();
});

/**
 * Only "banana" is wrong, and its typed text differs from the word, so a red "banan" can come only
 * from the answer.
 */
const dictation: TestResult[] = [
  { word: 'apple', inputText: 'apple', isRight: true },
  { word: 'banana', inputText: 'banan', isRight: false },
  { word: 'cherry', inputText: 'cherry', isRight: true },
];
const looked: LookSelectTestResult[] = [
  { word: 'apple', selectText: '苹果', isRight: true },
  { word: 'banana', selectText: '樱桃', isRight: false },
];
/**
 * The second sentence writes its mark in lower case, and its chosen option equals the word, so a
 * wrongly shown option would repeat "eat".
 */
const sentences: SentencesFillTestResult[] = [
  { word: 'go', fillSentence: 'I #FILL# home.', sentenTrans: '我回家。', content: 'went', isRight: false },
  { word: 'eat', fillSentence: 'We #fill# rice.', sentenTrans: '我们吃饭。', content: 'eat', isRight: true },
];

/** The exercise screen is replaced by the result page in one step, its list still set. */
async function openResultPage(page: P | null, lists: { write?: TestResult[]; look?: LookSelectTestResult[]; fill?: SentencesFillTestResult[] }) {
  render(
    <StateProvider store={appStore}>
      <PageStackView router={router} />
    </StateProvider>,
  );
  // The lists are set and the page pushed within one act, with no frame ended in between; a frame
  // ending before the page listens would release the lists.
  await act(async () => {
    appStore.set(currentTestPageProvider, page);
    if (lists.write) appStore.set(writeTestResultNotifierProvider, lists.write);
    if (lists.look) appStore.set(lookSelectResultNotifierProvider, lists.look);
    if (lists.fill) appStore.set(sentencesTestResultNotifierProvider, lists.fill);
    void router.push('/test_done_page');
  });
  // The push is not awaited, so the title is what tells that the page has been drawn.
  await screen.findByText('本次学习完成');
  // From here on, only what the mounted page listens to is still held.
  await act(async () => endFrameNow());
}

/**
 * No list counts as no rows, which lets the empty cases compare with [] instead of failing on a
 * missing element.
 */
const rows = () => {
  const list = screen.queryByRole('list', { name: '本次结果' });
  return list ? within(list).getAllByRole('listitem') : [];
};
/**
 * getByRole throws unless exactly one element matches, so this also checks that a row carries a
 * single mark.
 */
const mark = (row: HTMLElement) => within(row).getByRole('img', { name: /正确|错误/ });
const markIcon = (row: HTMLElement) => mark(row).querySelector('[data-src]') as HTMLElement;
/**
 * Only spans without child elements count, so a red wrapper around a text would not report that
 * text a second time.
 */
const redTexts = (row: HTMLElement) =>
  [...row.querySelectorAll('span')].filter((s) => s.style.color === Palette.red && s.childElementCount === 0).map((s) => s.textContent);

describe('TestDonePage', () => {
  it('a dictation of three with the second wrong: three rows in order, the typed text and the cross only on the second', async () => {
    await openResultPage(P.WriteTest, { write: dictation });
    // Still held after the frame ends: the page listens.
    expect(appStore.get(writeTestResultNotifierProvider)).toHaveLength(3);
    const r = rows();
    // The word is the first child of its row, which keeps the typed answer out of this comparison.
    expect(r.map((row) => row.firstElementChild!.textContent)).toEqual(['apple', 'banana', 'cherry']);
    expect(r.map(redTexts)).toEqual([[], ['banan'], []]);
    expect(r.map((row) => mark(row).getAttribute('aria-label'))).toEqual(['正确', '错误', '正确']);
    expect(r.map((row) => [markIcon(row).dataset.src?.split('/').pop(), markIcon(row).style.backgroundColor])).toEqual([
      ['check.svg', Palette.green],
      ['close_delete.svg', Palette.red],
      ['check.svg', Palette.green],
    ]);
  });

  // Both modes read the same holder, so one fixture serves the two pages.
  it.each([P.LookTransSelectWord, P.LookWordSelectTrans])('%s: a wrong row shows the option chosen', async (page) => {
    await openResultPage(page, { look: looked });
    expect(rows().map(redTexts)).toEqual([[], ['樱桃']]);
  });

  it('a wrong sentence shows the right word filled in, the translation and the chosen option in red', async () => {
    await openResultPage(P.FillSentece, { fill: sentences });
    const [wrong, right] = rows();
    const sentence = wrong!.querySelector('[data-fill-sentence]')!;
    expect(sentence.textContent).toBe('I go home.');
    const blank = sentence.querySelector('[data-blank]') as HTMLElement;
    expect([blank.textContent, blank.style.fontWeight, blank.style.color]).toEqual(['go', '700', Palette.primary]);
    expect(within(wrong!).getByText('我回家。')).toBeTruthy();
    const chosen = within(wrong!).getByText('went');
    expect([chosen.style.color, chosen.style.fontWeight]).toEqual([Palette.red, '700']);
    expect(mark(wrong!).getAttribute('aria-label')).toBe('错误');
    expect(right!.querySelector('[data-fill-sentence]')!.textContent).toBe('We eat rice.');
    // The sentence itself contains "eat" in its blank, so the selector leaves blanks out; any
    // other "eat" would be the chosen option, which a right row must not show.
    expect(within(right!).queryByText('eat', { selector: 'span:not([data-blank])' })).toBeNull();
  });

  it.each<[string, P | null]>([
    ['read-through', P.ReadLearn],
    ['copy and write', P.CopyWord],
    ['letter pieces', P.ComboSelectCard],
    ['a word game', P.GAME_WordCatcher],
    ['no page', null],
  ])('%s: the icon only, whatever lists are set', async (_name, page) => {
    await openResultPage(page, { write: dictation, look: looked, fill: sentences });
    // Finding the icon proves the page was drawn, so the missing rows below are not due to an
    // empty screen.
    expect(document.querySelector('img[src$="funicon/listenlearn.svg"]')).toBeTruthy();
    expect(rows()).toEqual([]);
  });

  // Each case fills a list belonging to another mode, so rows would appear if the page read the
  // wrong holder.
  it.each<[string, P, Parameters<typeof openResultPage>[1]]>([
    ['a dictation with no results', P.WriteTest, { look: looked }],
    ['a look-and-choose run with no results', P.LookTransSelectWord, { write: dictation }],
    ['a sentence run with no results', P.FillSentece, { write: dictation }],
  ])('%s: the icon only', async (_name, page, lists) => {
    await openResultPage(page, lists);
    expect(rows()).toEqual([]);
  });

  it('"返回首页" replaces every page with home, and the lists are released', async () => {
    // With the task list pushed first, three pages lie on the stack before the click, so a mere
    // step back would leave "/task_manager" on it.
    await act(async () => void router.push('/task_manager'));
    await openResultPage(P.WriteTest, { write: dictation });
    expect(rows()).toHaveLength(3);
    fireEvent.click(screen.getByRole('button', { name: '返回首页' }));
    // The result page is gone by now, so ending the frame releases the list it kept, and the
    // holder reads as its initial empty list.
    await act(async () => endFrameNow());
    expect(router.stack.pages.map((p) => p.location)).toEqual(['/']);
    expect(router.canPop()).toBe(false);
    expect(appStore.get(writeTestResultNotifierProvider)).toEqual([]);
  });
});
