import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBoxes } from '@core/box_store/app_boxes';
import { CurrentPlanInfo } from '@core/shared/models/box_models/current_plan_info';
import type { StateStore } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient, toastTexts } from '@test_support/plan_kit';
import { selectedWordSourceTagKeyProvider } from '@features/common_base';
import {
  chaptersProvier,
  customsWordsChoiceProvider,
  customsWordsLoadingProvider,
  loadedCustomsWordsNotifierProvider,
  pageNumberProvider,
  totalPageNumberProvider,
  wordBookOrNotebookNotifierProvider,
} from '../providers/customs_select_word_providers';
import { CHAPTER_TREE_PATH } from '../repositories/customs_select_word_page_repo';
import { keySource } from '../repositories/word_simple_info';
import { chaptersOfCurrentBook } from './customs_chapters';
import { LoadedCustomsWordsNotifier } from './loaded_customs_words_notifier';

// Keeps the rest of the toast module and replaces only the two calls with spies, so a failure's
// message can be counted. Vitest hoists this call above the imports, so the notifier gets the
// spies too.
vi.mock('@core/shared/widgets/toast', async (orig) => ({ ...(await orig()), toastInfo: vi.fn(), toastHttpErrorInfo: vi.fn() }));

/**
 * A string because nineteen digits are more than a JavaScript number holds exactly.
 */
const BOOK = '7198219451655710001';
const server = useStandIn();
let ref: StateStore;
/**
 * Stays mounted throughout, so a reply dropped in these tests is dropped for another reason, such
 * as a changed choice.
 */
const alive = { isMounted: () => true };

const plan = (wordBookKey: string) =>
  new CurrentPlanInfo({ planKey: 'p1', wordBookKey, bookName: '', author: '', coverPath: '', wordCount: 0, noteBookKey: '', isSysBook: true, masteredWordCount: 0, learnModeKey: '1', startDate: null, learnedWordCount: 0 });

beforeEach(async () => {
  ref = await signedInClient(server, 'demo-user-1');
  // fetchPage takes the book key from this record and gives an empty page without it.
  await AppBoxes.currentPlanInfo.write(plan(BOOK));
  // The page listens to its holders while it is shown.
  for (const h of [loadedCustomsWordsNotifierProvider, pageNumberProvider, totalPageNumberProvider, customsWordsLoadingProvider, customsWordsChoiceProvider, wordBookOrNotebookNotifierProvider]) {
    // The holders are auto-disposed, so a listener keeps values such as the next page number from
    // one load to the next. The cast lets holders of different value types share the loop.
    ref.sub(h as never, () => undefined);
  }
  // Selects the branch of fetchPage that reads the plan and the book or notebook choice; the other
  // tags ask for favourites or mastered words.
  ref.set(selectedWordSourceTagKeyProvider, 'customSelectWords');
});

/**
 * Each call makes a new instance, and the flag that sends a retry past the cache lives in the
 * instance. A test of a retry must therefore keep one notifier for both loads.
 */
const notifier = () => new LoadedCustomsWordsNotifier(alive, ref);
const words = () => ref.get(loadedCustomsWordsNotifierProvider);

describe('LoadedCustomsWordsNotifier.loadMoreWords', () => {
  it('pages the 45-word notebook: two pages, then nothing more is asked', async () => {
    ref.set(wordBookOrNotebookNotifierProvider, 'NoteBook');
    const n = notifier();
    // The first page sets the total to ceil(45 / 30) = 2. After the second page the next number is
    // 3, so the third call returns before it sends a request.
    for (let i = 0; i < 3; i++) await n.loadMoreWords();
    expect(words()).toHaveLength(45);
    expect(ref.get(totalPageNumberProvider)).toBe(2);
    expect(ref.get(pageNumberProvider)).toBe(3);
    expect(await server.requests('/NoteBook/GetNoteBookWords')).toHaveLength(2);
    expect(new Set(words().map(keySource)).size).toBe(45);
    expect(words().every((w) => keySource(w).endsWith('_2'))).toBe(true);
  });

  it('asks once for a list of exactly 30 words', async () => {
    const item = (i: number) => ({ wordKey: `k${i}`, word: `w${i}`, translation: 't', wordOrder: i, totalCount: 30, wordSourceKey: 1 });
    const body = { responseCode: 1, data: Array.from({ length: 30 }, (_, i) => item(i)), message: '' };
    // Page 1 gives ceil(30 / 30) = 1 page in total and moves the next number to 2, so the second
    // load below stops at the page check.
    await server.fault({ path: '/Word/GetBookSimpleWords', times: 1, status: 200, body });
    const n = notifier();
    await n.loadMoreWords();
    await n.loadMoreWords();
    expect(ref.get(totalPageNumberProvider)).toBe(1);
    expect(words()).toHaveLength(30);
    expect(await server.requests('/Word/GetBookSimpleWords')).toHaveLength(1);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a refused reply', { status: 200, body: { responseCode: 0, data: null, message: '' } }],
  ])('a notebook page failing with %s is shown and asked for again, not skipped', async (_, fault) => {
    ref.set(wordBookOrNotebookNotifierProvider, 'NoteBook');
    await server.fault({ path: '/NoteBook/GetNoteBookWords', times: 1, ...fault });
    const n = notifier();
    await n.loadMoreWords();
    expect(words()).toEqual([]);
    // The number moves on only after a good reply; had it moved here, the first 30 words would
    // never be loaded.
    expect(ref.get(pageNumberProvider)).toBe(1);
    expect(toastTexts()).toHaveLength(1);
    // Must be the same notifier: it remembers the failure and asks past the cache, where the
    // refused reply could otherwise come back.
    await n.loadMoreWords();
    expect(words()).toHaveLength(30);
  });

  it('skips elements it cannot read and keeps a word once when a page repeats it', async () => {
    const item = (k: string) => ({ wordKey: k, word: k, translation: 't', wordOrder: 1, totalCount: 4, wordSourceKey: 1 });
    // The number 7 is no object and 'b' has no word or translation, so both read as null. The
    // second 'a' is already in the set of held keys, which leaves a and c.
    await server.fault({ path: '/Word/GetBookSimpleWords', times: 1, status: 200, body: { responseCode: 1, data: [item('a'), 7, { wordKey: 'b' }, item('c'), item('a')], message: '' } });
    await notifier().loadMoreWords();
    expect(words().map(keySource)).toEqual(['a_1', 'c_1']);
  });

  it('drops the reply for an earlier choice: a source change during a load shows the new source only', async () => {
    await server.fault({ path: '/Word/GetBookSimpleWords', hold: true, times: 1 });
    const n = notifier();
    const old = n.loadMoreWords();
    // Waits for the book request to reach the server, so that the source changes in the middle of
    // a load.
    await vi.waitFor(async () => expect(await server.requests('/Word/GetBookSimpleWords')).toHaveLength(1));
    ref.set(wordBookOrNotebookNotifierProvider, 'NoteBook');
    // Restart clears the loading flag as well as raising the choice count; without that the held
    // load would block the new one.
    await n.restart();
    await server.release();
    // Lets the late reply be handled before the checks; otherwise they could pass simply because
    // it had not arrived yet.
    await old;
    expect(words()).toHaveLength(30);
    expect(words().every((w) => w.wordSourceKey === 2)).toBe(true);
    expect(ref.get(pageNumberProvider)).toBe(2);
  });

  it('starts no second load while one runs', async () => {
    await server.fault({ path: '/Word/GetBookSimpleWords', hold: true, times: 1 });
    const n = notifier();
    const first = n.loadMoreWords();
    // Returns at once although the reply is held, because the first call sets the loading flag
    // before it first waits.
    await n.loadMoreWords();
    await vi.waitFor(async () => expect(await server.requests('/Word/GetBookSimpleWords')).toHaveLength(1));
    await server.release();
    await first;
    expect(await server.requests('/Word/GetBookSimpleWords')).toHaveLength(1);
    expect(words()).toHaveLength(30);
  });

  it('loads nothing without a stored plan', async () => {
    // With no plan, fetchPage answers with an empty page and sends no request.
    await AppBoxes.currentPlanInfo.write(null as never);
    await notifier().loadMoreWords();
    expect(words()).toEqual([]);
    expect(await server.requests('/Word/GetBookSimpleWords')).toHaveLength(0);
  });
});

describe('chaptersOfCurrentBook', () => {
  it('is asked once per book, again for a new book, bypassing the cached reply', async () => {
    const first = await chaptersOfCurrentBook(ref);
    expect(first[0]).toMatchObject({ title: 'All', key: '0' });
    expect(first).toHaveLength(7);
    // Answered from chaptersProvier, since the book key matches and the held list is not empty.
    await chaptersOfCurrentBook(ref);
    expect(await server.requests(CHAPTER_TREE_PATH)).toHaveLength(1);
    // The plan moves to another book: the request names no book, so a cached reply would be the old tree.
    await server.fault({ path: CHAPTER_TREE_PATH, times: 1, status: 200, body: { responseCode: 1, data: [{ title: 'b2', key: 'b2', chapterOrder: 0, lessonOrder: 0, children: [{ title: 'N1', key: 'n1', chapterOrder: 1, lessonOrder: 0 }] }], message: '' } });
    await AppBoxes.currentPlanInfo.write(plan('7198219451655710002'));
    // Only the children of the root are listed, so b2 itself is missing; the "All" entry with key
    // 0 is put first because the reply has none.
    expect((await chaptersOfCurrentBook(ref)).map((c) => c.key)).toEqual(['0', 'n1']);
    expect(await server.requests(CHAPTER_TREE_PATH)).toHaveLength(2);
  });

  it.each([
    ['refused', { status: 200, body: { responseCode: 0, data: null, message: '' } }],
    ['failing', { status: 500 }],
    ['empty', { status: 200, body: { responseCode: 1, data: [], message: '' } }],
  ])('a %s tree gives no chapters and is asked for again next time', async (_, fault) => {
    await server.fault({ path: CHAPTER_TREE_PATH, times: 1, ...fault });
    // The lookup catches the error itself, so a refused or failing tree resolves to an empty list
    // just like an empty one.
    expect(await chaptersOfCurrentBook(ref)).toEqual([]);
    expect(ref.get(chaptersProvier)?.chapters).toEqual([]);
    // An empty held list is not reused, and because something is held the second request bypasses
    // the cache.
    expect((await chaptersOfCurrentBook(ref)).length).toBeGreaterThan(1);
    expect(await server.requests(CHAPTER_TREE_PATH)).toHaveLength(2);
  });
});
