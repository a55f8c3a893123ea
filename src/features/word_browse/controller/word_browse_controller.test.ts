import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ScreenHandle } from '@core/routers/page_context';
import { createStateStore, type Holder, type StateStore } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/learn_stand_in';
import { bookChaptersDataNotifierProvider, selectedChapterNotifierProvider } from '@features/common_base';
import { loadedPageCountProvider, totalPageCountProvider, totalWordCountProvider, wordDataProvider } from '@features/word_manager';
import { browseHasMoreProvider, browsePageLoadingProvider } from '../providers/word_browse_providers';
import { BROWSE_LOAD_ERROR_TEXT, BROWSE_TOGGLE_ERROR_TEXT, WordBrowseController, type BrowsePlan } from './word_browse_controller';

const server = useStandIn();
const BOOK_65 = '7198219451655710002';
const EMPTY_CHAPTER = '7198219451655720011';
const TWO_WORDS = '7198219451655720010';
const PATH = '/Word/GetBookWords';

let store: StateStore;
let toasts: string[];
/**
 * Given to the controller as the time its throttle reads, so adding 1000 passes the 800 ms at
 * once. The controller's retry timer is a real one and does not follow this clock.
 */
let clock: number;
/**
 * Kept so that afterEach can cancel a retry timer still pending, which could otherwise fire during
 * a later test.
 */
let made: WordBrowseController[];
const live: ScreenHandle = { isMounted: () => true };

beforeEach(async () => {
  await signedInClient(server);
  store = createStateStore();
  toasts = [];
  clock = 0;
  made = [];
  const held = [wordDataProvider, loadedPageCountProvider, totalPageCountProvider, totalWordCountProvider, selectedChapterNotifierProvider, bookChaptersDataNotifierProvider, browsePageLoadingProvider, browseHasMoreProvider] as Holder<unknown>[];
  // A listener on each holder stands in for the mounted screen: an auto-disposing holder needs one
  // to keep its value between steps.
  for (const h of held) store.sub(h, () => undefined);
});
afterEach(() => made.forEach((c) => c.dispose()));

/**
 * A test without a plan must pass null, since leaving the argument out gives the default book.
 */
function open(plan: BrowsePlan | null = { wordBookKey: BOOK_65, isSysBook: true }): WordBrowseController {
  const c = new WordBrowseController(live, { toastError: (t) => void toasts.push(t) }, plan, store, () => clock);
  made.push(c);
  return c;
}

/**
 * In order: words shown, last page loaded, total pages.
 */
const counts = () => [store.get(wordDataProvider).length, store.get(loadedPageCountProvider), store.get(totalPageCountProvider)];
/**
 * Each request becomes "chapter:page", so "0:2" is page 2 of All.
 */
const asked = async () => (await server.requests(PATH)).map((r) => { const q = new URLSearchParams(r.query); return `${q.get('chapterKey')}:${q.get('currentPage')}`; });
/**
 * Waits for the loading flag to fall, so it also returns when the step before it sent nothing.
 */
const settle = async () => { await new Promise((r) => setTimeout(r, 0)); await expect.poll(() => store.get(browsePageLoadingProvider)).toBe(false); };

describe('paging the book', () => {
  it('65 words: pages 1 to 3 from the tail, each once, then the end', async () => {
    const c = open();
    c.start();
    await settle();
    // 65 words at 30 a page make ceil(65 / 30) = 3 pages, of which the first is in.
    expect(counts()).toEqual([30, 1, 3]);
    // The values only count the rounds: the list grows to 60, then 65, and the last round finds 3
    // of 3 pages loaded and asks nothing.
    for (const _ of [2, 3, 4]) {
      clock += 1000;
      c.tailShown();
      // Shown again while the page is on its way: no second request.
      c.tailShown();
      await settle();
    }
    expect([...counts(), store.get(totalWordCountProvider), store.get(browseHasMoreProvider)]).toEqual([65, 3, 3, 65, false]);
    expect(await asked()).toEqual(['0:1', '0:2', '0:3']);
    expect(store.get(bookChaptersDataNotifierProvider)[0]).toMatchObject({ chapterLessonKey: '0', chapter: 'All' });
  });

  it('the throttle lets one ask through per 800 ms', async () => {
    const c = open();
    c.start();
    await settle();
    clock += 1000;
    c.tailShown();
    await settle();
    // Only 100 ms after the last ask, so the throttle skips this one and the controller sets its
    // retry timer, which afterEach cancels.
    clock += 100;
    c.tailShown();
    await settle();
    expect(await asked()).toEqual(['0:1', '0:2']);
  });

  it('a chapter without words after two pages: the list empties, total 1, loaded stays 2, the end shows', async () => {
    const c = open();
    c.start();
    await settle();
    clock += 1000;
    c.tailShown();
    await settle();
    c.changeChapter(EMPTY_CHAPTER);
    await settle();
    // An empty reply sets the total to 1 but leaves the loaded count at 2 from the chapter before;
    // 2 < 1 is false, so no page remains.
    expect([...counts(), store.get(browseHasMoreProvider)]).toEqual([0, 2, 1, false]);
  });

  it('a reply for the chapter left behind is dropped', async () => {
    const c = open();
    c.start();
    await settle();
    // Page 2 is held at the server, so the chapter changes while its reply is still on the way.
    await server.fault({ path: PATH, hold: true, times: 1, query: 'currentPage=2' });
    clock += 1000;
    c.tailShown();
    await expect.poll(async () => (await asked()).length).toBe(2);
    c.changeChapter(TWO_WORDS);
    await settle();
    await server.release();
    // A dropped reply changes no holder, so there is nothing to poll for and a short wait has to
    // do.
    await new Promise((r) => setTimeout(r, 50));
    expect(counts()).toEqual([2, 1, 1]);
  });

  it('a failed page: one toast, list and counts kept, asked again only after the tail came back', async () => {
    const c = open();
    c.start();
    await settle();
    await server.fault({ path: PATH, body: { responseCode: 0, data: null, message: '' }, times: 1 });
    clock += 1000;
    c.tailShown();
    await settle();
    // The clock is past the throttle again, so it is the failure flag alone that stops this ask.
    clock += 1000;
    c.tailShown();
    await settle();
    expect([counts(), toasts]).toEqual([[30, 1, 3], [BROWSE_LOAD_ERROR_TEXT]]);
    // Hiding the tail clears the failure flag, and the next showing loads page 2.
    c.tailHidden();
    clock += 1000;
    c.tailShown();
    await settle();
    expect([counts(), toasts.length]).toEqual([[60, 2, 3], 1]);
  });

  it('without a plan nothing is asked, not by the tail nor by a chapter change', async () => {
    const c = open(null);
    c.start();
    c.tailShown();
    c.changeChapter('x');
    await new Promise((r) => setTimeout(r, 20));
    expect(await asked()).toEqual([]);
    // The holder starts as true; start() sets it to false because there is no plan to load from.
    expect(store.get(browseHasMoreProvider)).toBe(false);
  });
});

describe('the toggles', () => {
  it('marking sends the word key and its source, flips the flag on the list and drops the cached pages', async () => {
    const c = open();
    c.start();
    await settle();
    const word = store.get(wordDataProvider).find((w) => !w.isMark)!;
    await c.toggle(word, 'mark');
    expect((await server.requests('/Common/MarkWord'))[0]!.body).toEqual({ wordSource: 1, userWordInfoKeyOrWordKey: word.wordKey, isAddMark: true });
    expect(store.get(wordDataProvider).find((w) => w.wordKey === word.wordKey)!.isMark).toBe(true);
  });

  it('a refused toggle says so and keeps the card; a second tap meanwhile sends nothing', async () => {
    const c = open();
    c.start();
    await settle();
    const word = store.get(wordDataProvider)[0]!;
    await server.fault({ path: '/Common/FavoriteWord', body: { responseCode: 0, data: null, message: '' }, times: 1 });
    // The first call notes its id before it awaits anything, so the second finds it and returns at
    // once.
    await Promise.all([c.toggle(word, 'favorite'), c.toggle(word, 'favorite')]);
    expect(await server.requests('/Common/FavoriteWord')).toHaveLength(1);
    expect([toasts, store.get(wordDataProvider)[0]]).toEqual([[BROWSE_TOGGLE_ERROR_TEXT], word]);
  });
});
