// The 87 word-source lists of the learning runs (29 tags, each as a word
// page, a sentence page and a listening list) and a task's words, over the
// demo data. Page size, list lengths and the random count can be changed
// through "/__control/learning-lists".
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { ok, paginate } from '../envelope';
import { listenWordJson, sentenceItems, testWordJson, type WordAsk } from '../learning/learning_items';
import { flagsOf, userSources, type SourceWord, type UserSources } from '../learning/learning_words';

type Source = 'plan' | 'notebook' | 'favorite' | 'mastered';
/**
 * Decides how a row's words are chosen in `listWords`. Within this module the name hides
 * TypeScript's built-in Pick utility type.
 */
type Pick = 'todayLearn' | 'allLearned' | 'all' | 'marked' | 'random' | 'some' | 'chapters' | 'keys';

interface ListRow {
  /**
   * Besides being the route of the word page, this path is the key for length overrides and the
   * seed of the length of a 'some' list, so renaming it can change how many words the list holds.
   */
  words: string;
  sentences?: string;
  listen?: string;
  source: Source;
  pick: Pick;
}

const row = (words: string, source: Source, pick: Pick, own?: { sentences: string; listen: string }): ListRow => ({ words, source, pick, ...own });

/**
 * Drives both the route registration and the tests. One row adds three routes, and their paths
 * must be unique because Fastify refuses to register the same method and path twice. The last
 * argument is needed only where the sentence and listening paths don't follow from the word path.
 */
export const LIST_ROWS: readonly ListRow[] = [
  row('/Plan/GetPlanNeedLearnNWords', 'plan', 'todayLearn'),
  row('/Plan/GetPlanNeedReviewWords', 'plan', 'some'),
  row('/Plan/GetPlanTodayLearnedWords', 'plan', 'some'),
  row('/Plan/GetPlanLastNDaysWords', 'plan', 'some'),
  row('/Plan/GetPlanAllLearnedWords', 'plan', 'allLearned'),
  row('/Plan/GetPlanErrorHightWords', 'plan', 'some'),
  row('/Plan/GetPlanAllMarkedWords', 'plan', 'marked'),
  row('/Plan/GetPlanLongTimeNotReviewWords', 'plan', 'some'),
  row('/Plan/GetPlanAllWords', 'plan', 'all'),
  row('/Plan/GetPlanLearnedRandomNWords', 'plan', 'random'),
  row('/Plan/GetWordsByChapters', 'plan', 'chapters', {
    sentences: '/Plan/GetPlanAndNoteBookWordsByChapterKeysSentences',
    listen: '/Plan/GetWordsByChaptersWithListenLearn',
  }),
  row('/Plan/GetTestWordsByWordKeys', 'plan', 'keys', {
    sentences: '/Plan/GetPlanWordsByWordKeysSentences',
    listen: '/Plan/GetTestWordsByWordKeysWithListenLearn',
  }),
  row('/NoteBook/GetNoteBookAllWords', 'notebook', 'all'),
  row('/NoteBook/GetNoteBookErrorHightWords', 'notebook', 'some'),
  row('/NoteBook/GetNoteBookLongTimeNotReviewWords', 'notebook', 'some'),
  row('/NoteBook/GetNoteBookLearnedRandomNWords', 'notebook', 'random'),
  row('/NoteBook/GetNoteBookAllMarkedWords', 'notebook', 'marked'),
  row('/UserFavorite/GetUserFavoriteAllWords', 'favorite', 'all'),
  row('/UserFavorite/GetUserFavoriteErrorHightWords', 'favorite', 'some'),
  row('/UserFavorite/GetUserFavoriteLongTimeNotReviewWords', 'favorite', 'some'),
  row('/UserFavorite/GetUserFavoriteRandomNWords', 'favorite', 'random'),
  row('/UserFavorite/GetUserFavoriteAllMarkedWords', 'favorite', 'marked'),
  row('/UserFavorite/GetUserFavoriteWordsByWordKeys', 'favorite', 'keys'),
  row('/UserMastered/GetUserMasteredAllWords', 'mastered', 'all'),
  row('/UserMastered/GetUserMasteredErrorHightWords', 'mastered', 'some'),
  row('/UserMastered/GetUserMasteredLongTimeNotReviewWords', 'mastered', 'some'),
  row('/UserMastered/GetUserMasteredRandomNWords', 'mastered', 'random'),
  row('/UserMastered/GetUserMasteredAllMarkedWords', 'mastered', 'marked'),
  row('/UserMastered/GetUserMasteredWordsByWordKeys', 'mastered', 'keys'),
];

export type ListShape = 'words' | 'sentences' | 'listen';

/**
 * Without paths of its own a row gets them by suffix: "/Plan/GetPlanAllWords" becomes
 * "/Plan/GetPlanAllWordsSentences" and "/Plan/GetPlanAllWordsWithListenLearn".
 */
export function pathOf(r: ListRow, shape: ListShape): string {
  if (shape === 'words') return r.words;
  if (shape === 'sentences') return r.sentences ?? `${r.words}Sentences`;
  return r.listen ?? `${r.words}WithListenLearn`;
}

/** The controls of the lists; back to these at every reset. */
export interface ListControls {
  pageSize: number;
  /**
   * Applies to random rows that have no entry in `lengths`.
   */
  randomCount: number;
  /** Length by word-list path, over the built-in lengths. */
  lengths: Record<string, number>;
}

const CONTROLS = 'learningListControls';
export const DEFAULT_LENGTHS = { todayLearn: 34, allLearned: 60 } as const;

/**
 * Creates the controls on first use and then returns the same live object, so a change made to it
 * shows in the next request. Once the entry is gone from ctx.state, the next call starts again
 * from the defaults, with a new `lengths` object.
 */
export function listControls(ctx: ServerContext): ListControls {
  let c = ctx.state.get(CONTROLS) as ListControls | undefined;
  if (!c) {
    c = { pageSize: 30, randomCount: 20, lengths: {} };
    ctx.state.set(CONTROLS, c);
  }
  return c;
}

function hash(text: string): number {
  let h = 0;
  // The unsigned shift keeps the value within 32 bits, so it is never negative and the remainder
  // taken from it isn't either. For "ab" the steps give 97, then 97 * 31 + 98 = 3105.
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h;
}

/**
 * Fisher-Yates on a copy, so the user's pool keeps its order for the other lists.
 */
function shuffled<T>(items: readonly T[]): T[] {
  const a = [...items];
  for (let i = a.length - 1; i > 0; i--) {
    // The range includes i itself, so an item may stay where it is; leaving it out would make some
    // orders impossible.
    const j = Math.floor(Math.random() * (i + 1));
    [a[i], a[j]] = [a[j]!, a[i]!];
  }
  return a;
}

/** The first `n` words; a length past the pool goes round it again, each round with keys of its own. */
function cycled(pool: readonly SourceWord[], n: number): SourceWord[] {
  // An empty pool has to leave here, because i % 0 below is NaN and would find no word.
  if (n <= pool.length || pool.length === 0) return pool.slice(0, n);
  return Array.from({ length: n }, (_, i) => {
    const w = pool[i % pool.length]!;
    const round = Math.floor(i / pool.length);
    // With a pool of a, b, c and n = 5 the keys are a, b, c, a-r1, b-r1. Repeats are copies, so
    // the pool's own words keep their keys.
    return round === 0 ? w : { ...w, key: `${w.key}-r${round}` };
  });
}

/**
 * A parameter given once in a query arrives as plain text, not as an array, so a single value is
 * wrapped.
 */
const asList = (v: unknown): string[] => (Array.isArray(v) ? v.map(String) : v === undefined || v === null || v === '' ? [] : [String(v)]);

/** The chosen keys that belong to the row's sources: "_1"/"_2" for the plan row, "_3" favourites, "_4" mastered. */
function byKeys(r: ListRow, s: UserSources, keys: readonly string[]): SourceWord[] {
  const pools: Array<[string, SourceWord[]]> =
    r.source === 'plan' ? [['1', s.plan], ['2', s.notebook]] : r.source === 'favorite' ? [['3', s.favorite]] : [['4', s.mastered]];
  const out: SourceWord[] = [];
  for (const k of keys) {
    // Cut at the last underscore because the key may contain some itself: "a_b_1" is key "a_b"
    // with code "1".
    const cut = k.lastIndexOf('_');
    // Skips text without an underscore (-1) and text with nothing before it (0).
    if (cut <= 0) continue;
    const pool = pools.find(([code]) => code === k.slice(cut + 1))?.[1];
    const w = pool?.find((p) => p.key === k.slice(0, cut));
    // A key sent twice counts once, and the result follows the order of the request, not that of
    // the pool.
    if (w && !out.includes(w)) out.push(w);
  }
  return out;
}

function byChapters(s: UserSources, chapters: readonly string[], loadType: number): SourceWord[] {
  // "0" among the chapters selects all of them, whatever else is listed. No chapters at all gives
  // an empty list.
  const all = chapters.includes('0');
  const inScope = (w: SourceWord) => all || chapters.includes(w.chapterKey);
  // 1 means plan only and 2 notebook only. Any other value takes both, including the NaN of a
  // loadType that wasn't sent; plan words come first.
  const plan = loadType === 2 ? [] : s.plan.filter(inScope);
  const note = loadType === 1 ? [] : s.notebook.filter(inScope);
  return [...plan, ...note];
}

/** The words of one list for one user and request. */
export function listWords(ctx: ServerContext, userId: string, r: ListRow, values: Record<string, unknown>): SourceWord[] {
  const s = userSources(ctx, userId);
  const c = listControls(ctx);
  const pool = s[r.source];
  // An override of 0 counts, since ?? falls back only on a missing entry, and gives an empty list;
  // a negative one is raised to 0. The key is the word path for all three shapes, so they stay
  // lists of the same words.
  const sized = (n: number) => cycled(pool, Math.max(0, c.lengths[r.words] ?? n));
  switch (r.pick) {
    case 'todayLearn':
      return sized(DEFAULT_LENGTHS.todayLearn);
    case 'allLearned':
      return sized(DEFAULT_LENGTHS.allLearned);
    case 'all':
      return sized(pool.length);
    case 'some':
      // A length from 8 to 40 that differs between paths but stays the same from run to run. A
      // hash of 3105 would give 8 + 3 = 11.
      return sized(8 + (hash(r.words) % 33));
    case 'marked':
      // Flags are read at each request, so a new mark shows in the next reply. Length overrides
      // don't apply.
      return pool.filter((w) => flagsOf(ctx, userId, w, s).isMark);
    case 'random':
      // Not cycled: a pool of 6 gives 6 words even when 20 are asked for.
      return shuffled(pool).slice(0, c.lengths[r.words] ?? c.randomCount);
    case 'chapters':
      return byChapters(s, asList(values.chapters), Number(values.loadType));
    case 'keys':
      return byKeys(r, s, asList(values[r.source === 'plan' ? 'wordKeysInBookAndNoteBook' : 'wordInfoKeys']));
  }
}

/**
 * Query values are text, and a plain truth test would take "false" for true.
 */
const truthy = (v: unknown) => v === true || v === 'true';

function ask(values: Record<string, unknown>): WordAsk {
  // Text such as "2" becomes a number; anything but 1 or 2, a missing value included, becomes
  // null.
  const t = Number(values.selectType);
  return { needSelect: truthy(values.needSelect), selectType: t === 1 || t === 2 ? t : null, needSentence: truthy(values.needSentence), needPhrase: truthy(values.needPhrase) };
}

/** One page when asked for a page; the whole list as one page otherwise, and always for a fresh random pick. */
function pageOf<T>(items: readonly T[], values: Record<string, unknown>, pageSize: number, r: ListRow) {
  // totalPages is 1 here even for an empty list.
  if (values.pageNumber === undefined || r.pick === 'random') return { items: [...items], currentPage: 1, totalPages: 1, pageSize, totalCount: items.length };
  return paginate(items, values.pageNumber, pageSize);
}

/** The reply of one list in one shape. */
export function listReply(ctx: ServerContext, userId: string, r: ListRow, shape: ListShape, values: Record<string, unknown>) {
  // Called once per reply, because a second call would pick other words for a random row and the
  // items and counts would disagree.
  const words = listWords(ctx, userId, r, values);
  const s = userSources(ctx, userId);
  const demoPool = [...ctx.data.wordByName.values()];
  const { pageSize } = listControls(ctx);
  if (shape === 'listen') return ok(words.map((w) => listenWordJson(w, flagsOf(ctx, userId, w, s))));
  if (shape === 'sentences') {
    // Flattened before paging, so pages and totals count sentences, and the sentences of one word
    // can fall on two pages.
    const all = words.flatMap((w) => sentenceItems(w, demoPool));
    const p = pageOf(all, values, pageSize, r);
    const { items, ...counts } = p;
    // Each item carries the total of the whole list, not of its page.
    return ok({ wordSentences: items.map((i) => ({ ...i, totalCount: all.length })), ...counts });
  }
  const p = pageOf(words, values, pageSize, r);
  const { items, ...counts } = p;
  const a = ask(values);
  // Passes the length of the whole list rather than of the page.
  return ok({ wordList: items.map((w) => testWordJson(w, flagsOf(ctx, userId, w, s), a, demoPool, words.length)), ...counts });
}

export const learningListRoutes: RouteModule = (app, ctx) => {
  const serve = (r: ListRow, shape: ListShape, method: 'GET' | 'POST') => async (req: FastifyRequest, reply: FastifyReply) => {
    const session = ctx.requireUser(req, reply);
    // Returning the reply object tells Fastify that the answer is already taken care of; without a
    // signed-in user it is a 401.
    if (!session) return reply;
    // A POST without a body would otherwise leave null here and make the reads of the selection
    // throw.
    const values = ((method === 'GET' ? req.query : req.body) ?? {}) as Record<string, unknown>;
    return listReply(ctx, session.userId, r, shape, values);
  };
  for (const r of LIST_ROWS) {
    for (const shape of ['words', 'sentences', 'listen'] as const) {
      // The chapter and key lists post their selection; the chapter word page reads it from the query.
      const method = r.pick === 'keys' || (r.pick === 'chapters' && shape !== 'words') ? 'POST' : 'GET';
      app.route({ method, url: pathOf(r, shape), handler: serve(r, shape, method) });
    }
  }
};

