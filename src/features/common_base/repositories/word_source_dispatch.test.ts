/*
 * Checks how a word-source tag is turned into one request, and how the reply to it comes back. A
 * fake client replaces the HTTP singleton, records each call in a shared list and answers from a
 * shared reply variable; both are reset before each test. A table of tags is expanded over three
 * result shapes and two page numbers, and each resulting request is compared with one built
 * independently in this file. The remaining tests cover tags and selections that send nothing, bad
 * replies and failures that must end as null or an empty list, and the repositories' operations.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { TestSelectTypeEnum } from '@core/constructor/enum/test_select_type_enum';
import { HttpUtil } from '@core/http/http_util';
import { detachedScreen } from '@core/routers/page_context';
import { appStore } from '@core/state/state_holder';
import { CommonBaseController } from '../controller/common_base_controller';
import { FavoriteRepo, MasteredRepo, NoteBookRepo, PlanRepo } from './word_source_repos';

/**
 * values is a list of pairs rather than an object, so that comparing it also checks the order in
 * which parameters are sent.
 */
interface Sent {
  method: 'GET' | 'POST';
  path: string;
  values: Array<[string, unknown]>;
  refresh: boolean;
}

const word = (key: string) => ({
  wordKey: key,
  word: 'apple',
  translation: '苹果',
  isSysWord: true,
  wordSource: 1,
  planKey: 'p1',
  usPhone: '',
  ukPhone: '',
  usPhoneSoundPath: '/a/word/us/apple_us.mp3',
  ukPhoneSoundPath: '/a/word/uk/apple_uk.mp3',
  phonicsSoundPath: '/a/phonics/apple_phonics.mp3',
  translationSoundPath: '/a/wordtrans/apple_trans.mp3',
  wordTypeKey: 1,
  inFavorite: false,
  inMastered: false,
  isMark: false,
  totalCount: 90,
});
const sentence = (key: string) => ({
  wordKey: key,
  planKey: 'p1',
  word: 'apple',
  isSysWord: true,
  sentenceKey: `s-${key}`,
  wordSource: 1,
  sentence: 'I eat an apple.',
  sentenTrans: '我吃一个苹果。',
  sentenSoundPath: '',
  sentenTransSoundPath: '',
  fillSentence: 'I eat an #FILL#.',
  answer: 'A',
  options: [{ label: 'A', content: 'apple' }],
  totalCount: 90,
});
/**
 * A listening item carries fewer fields than a word; these four are removed so the reader is
 * tested without them.
 */
const listenItem = (key: string) => {
  const { planKey: _p, usPhone: _u, ukPhone: _k, totalCount: _t, ...rest } = word(key);
  return rest;
};

const sent: Sent[] = [];
/**
 * undefined selects the standard paged reply; any other value is returned as the body, except
 * NO_BODY.
 */
let reply: unknown;
/**
 * A marker of its own is needed because undefined already stands for the standard reply; the
 * client turns it into a null body.
 */
const NO_BODY = Symbol('no body');

/** Answers every request with three pages of one item per shape. */
function pagedReply(path: string): unknown {
  // The shape is read from the end of the path: this suffix gets a bare list, Sentences gets a
  // sentence page, and everything else a word page.
  if (path.endsWith('WithListenLearn')) return { responseCode: 1, data: [listenItem('w1')], message: '' };
  const list = path.endsWith('Sentences') ? { wordSentences: [sentence('w1')] } : { wordList: [word('w1')] };
  // Three pages are reported even for requests without a page number, so the tests can see whether
  // the dispatch corrects that figure.
  return { responseCode: 1, data: { ...list, currentPage: 1, totalPages: 3, pageSize: 30, totalCount: 90 }, message: '' };
}

beforeEach(() => {
  // Emptied in place, because the fake client and the tests share this one array.
  sent.length = 0;
  reply = undefined;
  const client = {
    get: async (path: string, o: { params?: Record<string, unknown>; refreshCache?: boolean } = {}) => {
      // Object.entries keeps the order in which the parameters were written, and a missing refresh
      // option is recorded as false.
      sent.push({ method: 'GET', path, values: Object.entries(o.params ?? {}), refresh: o.refreshCache ?? false });
      return reply === undefined ? pagedReply(path) : reply === NO_BODY ? null : reply;
    },
    post: async (path: string, body: Record<string, unknown>) => {
      // The fake post takes no options, so a POST is recorded with refresh false whatever its
      // source.
      sent.push({ method: 'POST', path, values: Object.entries(body), refresh: false });
      return reply === undefined ? pagedReply(path) : reply === NO_BODY ? null : reply;
    },
  };
  // The spy sits on getInstance, so it works only as long as the repositories fetch the client at
  // the time of each call.
  vi.spyOn(HttpUtil, 'getInstance').mockReturnValue(client as unknown as HttpUtil);
});
afterEach(() => vi.restoreAllMocks());

const controller = () => new CommonBaseController(detachedScreen, appStore);
/**
 * The second key contains a space, &, = and #; at this level the values must be passed on raw,
 * since encoding belongs to the real client.
 */
const CHAPTERS = ['c1', 'c 2&x=#'];
const KEYS = ['k1_1', '词&k=#2 x_3'];
/**
 * Expected as loadType 3 in the requests below.
 */
const SCOPE = ChapterLoadScopeEnum.PlanBookAndNoteBook;

/**
 * Chapters and keys are handed over for every tag, so a tag that needs neither must leave them out
 * of its request. Listening takes no page number, which is why both pages expect the same request
 * there.
 */
async function ask(tag: string, shape: 'words' | 'sentences' | 'listen', page: number, keys = KEYS, chapters = CHAPTERS) {
  const c = controller();
  // These arguments become needSelect true, selectType 2, needSentence true and needPhrase false
  // in the expected request.
  if (shape === 'words') return c.getTestWordsData(tag, page, true, TestSelectTypeEnum.LookTransSelectWord, true, false, chapters, SCOPE, keys);
  if (shape === 'sentences') return c.getFillAndCopyWordSentencesData(tag, page, chapters, SCOPE, keys);
  return c.getListenLearnWordsData(tag, chapters, SCOPE, keys);
}

// The tag table: tag, source, kind, word-list path, and the own sentence and listening paths of two rows.
type Kind = 'paged' | 'last' | 'random' | 'chapters' | 'keys';
/**
 * The kind decides which parameters are sent, the source decides key names and cache use. A row
 * without its own sentence or listening path derives them from the word path, so a new tag usually
 * needs four columns only.
 */
const ROWS: Array<[string, 'plan' | 'note' | 'fav' | 'mast', Kind, string, string?, string?]> = [
  ['todayLearnTask', 'plan', 'paged', '/Plan/GetPlanNeedLearnNWords'],
  ['todayReviewTask', 'plan', 'paged', '/Plan/GetPlanNeedReviewWords'],
  ['todayLearnedWords', 'plan', 'paged', '/Plan/GetPlanTodayLearnedWords'],
  ['lastNDaysLearnedWords', 'plan', 'last', '/Plan/GetPlanLastNDaysWords'],
  ['allLearnedWords', 'plan', 'paged', '/Plan/GetPlanAllLearnedWords'],
  ['errorHightWords', 'plan', 'paged', '/Plan/GetPlanErrorHightWords'],
  ['bookMarkWords', 'plan', 'paged', '/Plan/GetPlanAllMarkedWords'],
  ['longTimeNotReviewWords', 'plan', 'paged', '/Plan/GetPlanLongTimeNotReviewWords'],
  ['allBookWords', 'plan', 'paged', '/Plan/GetPlanAllWords'],
  ['randomWords', 'plan', 'random', '/Plan/GetPlanLearnedRandomNWords'],
  ['selectWordsByChapter', 'plan', 'chapters', '/Plan/GetWordsByChapters', '/Plan/GetPlanAndNoteBookWordsByChapterKeysSentences', '/Plan/GetWordsByChaptersWithListenLearn'],
  ['customSelectWords', 'plan', 'keys', '/Plan/GetTestWordsByWordKeys', '/Plan/GetPlanWordsByWordKeysSentences', '/Plan/GetTestWordsByWordKeysWithListenLearn'],
  ['allNoteWords', 'note', 'paged', '/NoteBook/GetNoteBookAllWords'],
  ['noteErrorHightWords', 'note', 'paged', '/NoteBook/GetNoteBookErrorHightWords'],
  ['noteLongTimeNotReviewWords', 'note', 'paged', '/NoteBook/GetNoteBookLongTimeNotReviewWords'],
  ['noteRandomWords', 'note', 'random', '/NoteBook/GetNoteBookLearnedRandomNWords'],
  ['noteMarkWords', 'note', 'paged', '/NoteBook/GetNoteBookAllMarkedWords'],
  ['allFavoriteWords', 'fav', 'paged', '/UserFavorite/GetUserFavoriteAllWords'],
  ['favoriteErrorHightWords', 'fav', 'paged', '/UserFavorite/GetUserFavoriteErrorHightWords'],
  ['favoriteLongTimeNotReviewWords', 'fav', 'paged', '/UserFavorite/GetUserFavoriteLongTimeNotReviewWords'],
  ['favoriteRandomWords', 'fav', 'random', '/UserFavorite/GetUserFavoriteRandomNWords'],
  ['favoriteMarkWords', 'fav', 'paged', '/UserFavorite/GetUserFavoriteAllMarkedWords'],
  ['favoriteCustomeSelectWords', 'fav', 'keys', '/UserFavorite/GetUserFavoriteWordsByWordKeys'],
  ['allMasteredWords', 'mast', 'paged', '/UserMastered/GetUserMasteredAllWords'],
  ['masteredErrorHightWords', 'mast', 'paged', '/UserMastered/GetUserMasteredErrorHightWords'],
  ['masteredLongTimeNotReviewWords', 'mast', 'paged', '/UserMastered/GetUserMasteredLongTimeNotReviewWords'],
  ['masteredRandomWords', 'mast', 'random', '/UserMastered/GetUserMasteredRandomNWords'],
  ['masteredMarkWords', 'mast', 'paged', '/UserMastered/GetUserMasteredAllMarkedWords'],
  ['masteredCustomSelectWords', 'mast', 'keys', '/UserMastered/GetUserMasteredWordsByWordKeys'],
];

type Shape = 'words' | 'sentences' | 'listen';

/** What the request of a kind in a shape sends, written out as the request table reads. */
function expected(source: string, kind: Kind, shape: Shape, page: number): { method: 'GET' | 'POST'; values: Array<[string, unknown]> } {
  const flags: Array<[string, unknown]> = [['needSelect', true], ['selectType', 2], ['needSentence', true], ['needPhrase', false]];
  // The same list of keys goes under a different name for plan words than for favourite and
  // mastered words.
  const keyList: [string, unknown] = [source === 'plan' ? 'wordKeysInBookAndNoteBook' : 'wordInfoKeys', KEYS];
  const chapters: Array<[string, unknown]> = [['chapters', CHAPTERS], ['loadType', 3]];
  type Req = { method: 'GET' | 'POST'; values: Array<[string, unknown]> };
  // Parameters are listed in sending order; swapping two of them here makes the comparison fail.
  const GET = (...values: Array<[string, unknown]>): Req => ({ method: 'GET', values });
  const POST = (...values: Array<[string, unknown]>): Req => ({ method: 'POST', values });
  // Some entries differ by shape in ways that are easy to miss. Notebook sentences carry no page
  // number, while the other paged sources do. Chapters are a GET for words but a POST for
  // sentences and listening. Custom keys are always a POST and send all four flags in every shape,
  // with fixed values outside the word shape.
  const table: Record<Kind, Record<Shape, Req>> = {
    paged: {
      words: GET(['pageNumber', page], ...flags),
      sentences: source === 'note' ? GET(['needSelect', true]) : GET(['pageNumber', page], ['needSelect', true]),
      listen: GET(),
    },
    last: {
      words: GET(['lastDays', 7], ['pageNumber', page], ...flags),
      sentences: GET(['lastDays', 7], ['pageNumber', page], ['needSelect', true]),
      listen: GET(['lastDays', 7]),
    },
    random: { words: GET(...flags), sentences: GET(['needSelect', true]), listen: GET() },
    chapters: {
      words: GET(...chapters, ['pageNumber', page], ...flags),
      sentences: POST(...chapters, ['pageNumber', page], ['needSelect', true]),
      listen: POST(...chapters),
    },
    keys: {
      words: POST(keyList, ...flags),
      sentences: POST(keyList, ['needSelect', true], ['selectType', 1], ['needSentence', false], ['needPhrase', false]),
      listen: POST(keyList, ['needSelect', false], ['selectType', 1], ['needSentence', false], ['needPhrase', false]),
    },
  };
  return table[kind][shape];
}

/**
 * Mastered lists bypass the cache in all shapes, favourites only for sentences and listening, plan
 * and notebook lists not at all. For example, allFavoriteWords expects false for words and true
 * for sentences.
 */
function refresh(source: string, shape: Shape, method: string): boolean {
  if (method === 'POST') return false;
  return source === 'mast' || (source === 'fav' && shape !== 'words');
}

/**
 * 29 tags times 3 shapes times 2 pages give 174 cases, each with its own title.
 */
const cells = ROWS.flatMap(([tag, source, kind, words, sentences, listen]) =>
  (['words', 'sentences', 'listen'] as const).flatMap((shape) =>
    [1, 2].map((page) => {
      // For example, /Plan/GetPlanAllWords becomes /Plan/GetPlanAllWordsSentences and
      // /Plan/GetPlanAllWordsWithListenLearn. The sentence paths of the two plan rows for chapters
      // and custom words do not follow this pattern and are given in full.
      const path = shape === 'words' ? words : shape === 'sentences' ? (sentences ?? `${words}Sentences`) : (listen ?? `${words}WithListenLearn`);
      return { tag, source, kind, shape, page, path };
    }),
  ),
);

describe('word-source dispatch', () => {
  it.each(cells)('$tag $shape page $page', async ({ tag, source, kind, shape, page, path }) => {
    const result = await ask(tag, shape, page);
    const want = expected(source, kind, shape, page);
    // Comparing the whole list also proves that exactly one request went out, with no extra
    // parameters.
    expect(sent).toEqual([{ method: want.method, path, values: want.values, refresh: refresh(source, shape, want.method) }]);
    if (shape === 'listen') {
      expect(result).toHaveLength(1);
      return;
    }
    // Without a page number every page is the same page: the reply is one page whatever it reports.
    const sendsPage = want.values.some(([k]) => k === 'pageNumber');
    // The reply says 3 pages each time. It is kept when the request had a page number, as for
    // allBookWords, and becomes 1 when it had none, as for randomWords; otherwise a caller would
    // load the same list again as pages 2 and 3.
    expect((result as { totalPages: number }).totalPages).toBe(sendsPage ? 3 : 1);
  });

  // Each row leaves empty only the selection its tag depends on, so the null cannot be blamed on
  // the other one.
  it.each([
    ['an unknown tag', 'noSuchTag', KEYS, CHAPTERS],
    ["a new task's empty tag", '', KEYS, CHAPTERS],
    ['a tag that differs only in case', 'AllBookWords', KEYS, CHAPTERS],
    ['chapters with none chosen', 'selectWordsByChapter', KEYS, []],
    ['plan custom words with none chosen', 'customSelectWords', [], CHAPTERS],
    ['favourite custom words with none chosen', 'favoriteCustomeSelectWords', [], CHAPTERS],
    ['mastered custom words with none chosen', 'masteredCustomSelectWords', [], CHAPTERS],
  ])('sends nothing for %s and gives null in every shape', async (_name, tag, keys, chapters) => {
    // Listening gives null here too, not []. The empty list is kept for a request that was made
    // and failed, so the two outcomes stay distinguishable.
    for (const shape of ['words', 'sentences', 'listen'] as const) expect(await ask(tag, shape, 1, keys, chapters)).toBeNull();
    expect(sent).toEqual([]);
  });
});

describe('bad replies never leave the dispatch', () => {
  // Builds a valid one-word page and overrides single fields, so each case has one defect.
  const wordPage = (over: Record<string, unknown>) => ({
    responseCode: 1,
    data: { wordList: [word('w1')], currentPage: 1, totalPages: 1, pageSize: 30, totalCount: 1, ...over },
    message: '',
  });
  // Code 1 with a broken item: it gets past the envelope check and fails only when the item is
  // read.
  const badListen = { responseCode: 1, data: [{ ...listenItem('w1'), wordSource: 'x' }], message: '' };
  // The third column is a separate listening body for cases where the defect lies in a word page,
  // which the listening reader would treat as an empty list. Without one, the same body is used
  // for all three shapes.
  it.each([
    ['another response code', { responseCode: 0, data: null, message: '失败' }, undefined],
    ['a list body', [1, 2], undefined],
    ['a text body', 'not json', undefined],
    ['no body', NO_BODY, undefined],
    ['a code given as text', { responseCode: '1', data: null }, undefined],
    ['a fractional page count', wordPage({ totalPages: 1.5 }), badListen],
    ['a page count as text', wordPage({ totalPages: '2' }), badListen],
    ['no page count', wordPage({ totalPages: undefined }), badListen],
    ['an item missing a key', wordPage({ wordList: [{ ...word('w1'), word: undefined }] }), badListen],
    ['an item of the wrong kind', wordPage({ wordList: ['apple'] }), { responseCode: 1, data: ['apple'] }],
  ])('%s: null for words and sentences, [] for listening', async (_name, body, listenBody) => {
    reply = body;
    expect(await ask('allBookWords', 'words', 1)).toBeNull();
    // Skipped for word-page defects: such a body has no wordSentences, so the sentence reader
    // returns an empty page before looking at the counts, and null would be the wrong expectation.
    if (listenBody === undefined) expect(await ask('allBookWords', 'sentences', 1)).toBeNull();
    reply = listenBody ?? body;
    expect(await ask('allBookWords', 'listen', 1)).toEqual([]);
  });

  it('a transport failure gives null, and [] for listening', async () => {
    // Replaces the client set up before the test with one whose calls reject, covering GET through
    // randomWords and POST through the other two.
    vi.mocked(HttpUtil.getInstance).mockReturnValue({
      get: () => Promise.reject(new Error('timeout')),
      post: () => Promise.reject(new Error('500')),
    } as unknown as HttpUtil);
    expect(await ask('randomWords', 'words', 1)).toBeNull();
    expect(await ask('customSelectWords', 'sentences', 1)).toBeNull();
    expect(await ask('selectWordsByChapter', 'listen', 1)).toEqual([]);
  });
});

describe('the repositories', () => {
  it('hold one operation per cell, named after the last path segment', () => {
    const names = (repo: object) => Object.keys(repo).length;
    // Three operations per tag: 12 plan tags give 36, 5 notebook tags give 15, and 6 each for
    // favourite and mastered words give 18. Adding a tag to the table means raising its count here
    // by 3.
    expect([names(PlanRepo), names(NoteBookRepo), names(FavoriteRepo), names(MasteredRepo)]).toEqual([36, 15, 18, 18]);
    expect(typeof PlanRepo.getPlanAndNoteBookWordsByChapterKeysSentences).toBe('function');
    expect(typeof MasteredRepo.getUserMasteredWordsByWordKeysSentences).toBe('function');
    expect(typeof NoteBookRepo.getNoteBookAllWordsWithListenLearn).toBe('function');
  });

  it('an operation sends only its own request', async () => {
    // Called directly, without the controller, to show that the page number, needSelect and the
    // refresh flag are set by the operation itself.
    await FavoriteRepo.getUserFavoriteAllWordsSentences({ pageNumber: 4 });
    expect(sent).toEqual([{ method: 'GET', path: '/UserFavorite/GetUserFavoriteAllWordsSentences', values: [['pageNumber', 4], ['needSelect', true]], refresh: true }]);
  });
});
