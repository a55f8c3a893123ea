/*
 * Drives the three flag taps through a real controller against the test server and compares the
 * word's flags, the requests sent and the cached replies left. Mark and mastered flip the word at
 * once and send after the quiet time, while a favourite flips only when that time is over. A
 * refused answer puts the flag back. The tests move a fake clock by hand, then wait for the
 * answers before they look.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CommonBaseController } from './common_base_controller';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { currentTestPageProvider } from '../providers/current_test_page_provider';
import { pageWordDataNotifierProvider } from '../providers/page_word_data_notifier';
import { selectedWordSourceTagKeyProvider } from '../providers/selected_word_source_tag_key_provider';
import { learnWord } from '@test_support/learn_word_fixture';
import { cachedUrls, cacheReply, signedInClient } from '@test_support/learn_stand_in';
import { detachedScreen } from '@core/routers/page_context';
import { appStore, resetKeptHolders } from '@core/state/state_holder';
import { storedAccessToken, useStandIn } from '@test_support/http_kit';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { endSession } from '@core/session/end_session';
import { pendingFlagCount, tapFavorite, tapMark, tapMastered, whenFlagsSettled } from '@core/shared/widgets/mark_favorite_mastered_actions';

let word: LearnTestWordModel;
let controller: CommonBaseController;
const quiet = { milliseconds: 500 };

const RUN_LIST = '/Plan/GetPlanAllWords?pageNumber=1&needSelect=false';
const BOOK_WORDS = '/Word/GetBookWords?bookKey=b1&pageNumber=1';
const FAVORITES = '/UserFavorite/GetUserFavoriteWords?pageNumber=1';
const MASTERED = '/UserMastered/GetUserMasteredWords?pageNumber=1';
const OTHER = '/Plan/GetPlanAllLearnedWords?pageNumber=1';
/**
 * Every test starts with all five replies cached. No test expects OTHER to go, so it shows that a
 * tap drops chosen lists and not the whole cache.
 */
const ALL_CACHED = [RUN_LIST, BOOK_WORDS, FAVORITES, MASTERED, OTHER];

const server = useStandIn();

beforeEach(async () => {
  resetKeptHolders();
  await signedInClient(server);
  for (const p of ALL_CACHED) cacheReply(server.apiRoot + p);
  word = learnWord('w1');
  // The word sits at index 1, behind another one, so a change that always hit the first word would
  // be noticed.
  appStore.set(pageWordDataNotifierProvider, [learnWord('w0'), word]);
  appStore.set(currentTestPageProvider, TestPageEnum.ReadLearn);
  appStore.set(selectedWordSourceTagKeyProvider, 'allBookWords');
  controller = new CommonBaseController(detachedScreen, appStore);
  // Only these two are faked, and only after sign-in, so the quiet time stands still while the
  // rest of the request handling keeps its real timing.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});

afterEach(async () => {
  // Fires what a test left waiting, so that no change is sent during the next test.
  await vi.runOnlyPendingTimersAsync();
  vi.useRealTimers();
  await whenFlagsSettled();
});

/** Lets the quiet time pass and waits for every send to be answered. */
async function pass(ms: number): Promise<void> {
  await vi.advanceTimersByTimeAsync(ms);
  await whenFlagsSettled();
}

const sent = async (path: string) => (await server.requests(path)).map((r) => r.body as Record<string, unknown>);
const cached = () => cachedUrls().map((u) => u.slice(server.apiRoot.length));
/**
 * Sorted, because the comparison with the cached list depends on order. Called with nothing, it
 * means that all five replies are still there.
 */
const without = (...gone: string[]) => ALL_CACHED.filter((p) => !gone.includes(p)).sort();
/**
 * The refusal holds for one request, so a later send in the same test is answered normally.
 */
const refuse = (path: string) => server.fault({ path, body: { responseCode: 0, data: null, message: '操作失败' }, times: 1 });

describe('mark', () => {
  it('flips at once, sends one request after 500 ms, and on success drops the run list and the book words', async () => {
    tapMark(word, quiet, controller);
    expect(word.isMark).toBe(true);
    // The list must still hold the very same object: the tap changes the word in place, and both
    // the screen and this test read it there.
    expect(appStore.get(pageWordDataNotifierProvider)[1]).toBe(word);
    await pass(499);
    expect(await sent('/Common/MarkWord')).toEqual([]);
    await pass(1);
    expect(await sent('/Common/MarkWord')).toEqual([{ wordSource: 1, userWordInfoKeyOrWordKey: 'w1', isAddMark: true }]);
    expect(cached()).toEqual(without(RUN_LIST, BOOK_WORDS));
    expect(word.isMark).toBe(true);
  });

  it('refused: the flag goes back and nothing is dropped', async () => {
    await refuse('/Common/MarkWord');
    tapMark(word, quiet, controller);
    expect(word.isMark).toBe(true);
    await pass(500);
    expect(await sent('/Common/MarkWord')).toHaveLength(1);
    expect(word.isMark).toBe(false);
    expect(cached()).toEqual(without());
  });

  it('two quick taps flip twice and send one request with the final value', async () => {
    tapMark(word, quiet, controller);
    // The second tap at 200 ms starts the quiet time anew. The first would have ended at 500 ms,
    // but nothing is sent at 699 ms and the one request goes at 700 ms.
    await pass(200);
    tapMark(word, quiet, controller);
    expect(word.isMark).toBe(false);
    await pass(499);
    expect(await sent('/Common/MarkWord')).toEqual([]);
    await pass(1);
    // The final value equals the one before the first tap, and it is sent all the same.
    expect(await sent('/Common/MarkWord')).toEqual([{ wordSource: 1, userWordInfoKeyOrWordKey: 'w1', isAddMark: false }]);
  });

  it('an older refused answer does not undo a newer change; the newer answer decides', async () => {
    await server.fault({ path: '/Common/MarkWord', hold: true, body: { responseCode: 0, data: null, message: '' }, times: 1 });
    tapMark(word, quiet, controller); // true, sent and held
    await vi.advanceTimersByTimeAsync(500);
    // The first request must have reached the server before the new taps, or they would merge with
    // it into one send. Waiting here also moves the fake clock, which does no harm while no newer
    // change is waiting.
    await vi.waitFor(async () => expect(await sent('/Common/MarkWord')).toHaveLength(1));
    tapMark(word, quiet, controller); // false, waiting
    tapMark(word, quiet, controller); // true again, waiting
    await server.release();
    // Settles the held send only. The newer change still waits for its quiet time, as the fake
    // clock has not moved since the taps.
    await whenFlagsSettled();
    expect(word.isMark).toBe(true); // the held refusal left the newer change alone
    await pass(500);
    // The second request repeats true because the first one was refused, so the server had not
    // taken that value.
    expect((await sent('/Common/MarkWord')).map((b) => b.isAddMark)).toEqual([true, true]);
    expect(word.isMark).toBe(true);
  });
});

describe('mastered', () => {
  it('a tap on mark and then on mastered within 500 ms sends both', async () => {
    tapMark(word, quiet, controller);
    await pass(300);
    tapMastered(word, quiet, controller);
    expect([word.isMark, word.inMastered]).toEqual([true, true]);
    // Mark is due at 500 ms and mastered, tapped at 300 ms, at 800 ms, which is where this ends.
    // With one timer for both, the second tap would have cancelled the mark.
    await pass(500);
    expect(await sent('/Common/MarkWord')).toEqual([{ wordSource: 1, userWordInfoKeyOrWordKey: 'w1', isAddMark: true }]);
    expect(await sent('/Common/MasteredWord')).toEqual([{ wordSource: 1, userWordInfoKeyOrWordKey: 'w1', isAddToMastered: true }]);
    expect(cached()).toEqual(without(RUN_LIST, BOOK_WORDS, MASTERED));
  });

  it('drops the lists as it sends, whatever the answer; a refusal puts the flag back', async () => {
    await refuse('/Common/MasteredWord');
    tapMastered(word, quiet, controller);
    expect(word.inMastered).toBe(true);
    await pass(500);
    // Unlike a refused mark or favourite, a refused mastered change still leaves its lists
    // dropped.
    expect(cached()).toEqual(without(RUN_LIST, MASTERED));
    expect(word.inMastered).toBe(false);
  });
});

describe('favourite', () => {
  it('nothing changes for 500 ms; then the flag flips, the request goes and on success the favourites are dropped', async () => {
    tapFavorite(word, quiet, controller);
    await pass(499);
    expect(word.inFavorite).toBe(false);
    expect(await sent('/Common/FavoriteWord')).toEqual([]);
    await pass(1);
    expect(word.inFavorite).toBe(true);
    expect(await sent('/Common/FavoriteWord')).toEqual([{ wordSource: 1, userWordInfoKeyOrWordKey: 'w1', isAddToFavorite: true }]);
    expect(cached()).toEqual(without(RUN_LIST, FAVORITES));
  });

  it('two quick taps: one flip and one request', async () => {
    tapFavorite(word, quiet, controller);
    await pass(100);
    tapFavorite(word, quiet, controller);
    await pass(500);
    // The flip waits for the quiet time, so the second tap only restarts the wait. Two flips would
    // have ended at false.
    expect(word.inFavorite).toBe(true);
    expect(await sent('/Common/FavoriteWord')).toHaveLength(1);
  });

  it('refused: the flag goes back, nothing is dropped', async () => {
    await refuse('/Common/FavoriteWord');
    tapFavorite(word, quiet, controller);
    await pass(500);
    // The flip to true and the way back both happen inside the one wait above, so only the end
    // state is seen here.
    expect(word.inFavorite).toBe(false);
    expect(cached()).toEqual(without());
  });
});

describe('the placeholder word', () => {
  it.each([
    ['mark', tapMark],
    ['mastered', tapMastered],
    ['favourite', tapFavorite],
  ])('%s does nothing', async (_name, tap) => {
    const placeholder = learnWord('0');
    appStore.set(pageWordDataNotifierProvider, [placeholder]);
    // Keeps the list itself, since the check below is for identity: even an equal copy would mean
    // that the holder had been set.
    const list = appStore.get(pageWordDataNotifierProvider);
    tap(placeholder, quiet, controller);
    expect(pendingFlagCount()).toBe(0);
    await pass(1000);
    expect(appStore.get(pageWordDataNotifierProvider)).toBe(list);
    expect([placeholder.isMark, placeholder.inMastered, placeholder.inFavorite]).toEqual([false, false, false]);
    // Matched by prefix, so a request to any of the flag paths would show, whichever tap ran.
    expect(server.ctx.faults.log.filter((e) => e.path.startsWith('/Common/'))).toEqual([]);
    expect(cached()).toEqual(without());
  });
});

describe('the end of a session', () => {
  it('sends a change tapped just before sign-out once, under the ending session\'s bearer, and nothing after', async () => {
    // Read before the session ends, because the requests have to carry the token of that session.
    const bearer = `Bearer ${storedAccessToken() as string}`;
    tapMark(word, quiet, controller);
    tapFavorite(word, quiet, controller);
    // The clock has not moved since the taps, so it is the sign-out that sends both changes, not
    // their timers.
    await endSession({ accountDeleted: false });
    expect(pendingFlagCount()).toBe(0);
    // Ten times the quiet time: a timer that survived the sign-out would fire here and add a
    // second request.
    await pass(5000);
    for (const path of ['/Common/MarkWord', '/Common/FavoriteWord']) {
      // A list with exactly one bearer checks the number of requests and their token together. The
      // path names the failing case.
      expect((await server.requests(path)).map((r) => r.authorization), path).toEqual([bearer]);
    }
  });
});
