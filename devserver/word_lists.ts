// The word lists a user manages: the notebook, the favourites, the mastered
// words and the personal books with their chapters. Built from the demo data
// on first use and changed by the word-manager routes; flags are per word key
// across every list, so a word favourited in the notebook shows in the
// favourites at the next read.
import type { ServerContext } from './context';
import type { DemoWord } from './demo_data';
import { demoUser } from './demo_users';

export interface ListWord {
  userWordInfoKey: string;
  wordKey: string;
  word: string;
  translation: string;
  chapterKey: string;
  wordOrder: number;
  isSysWord: boolean;
  isMark: boolean;
  inFavorite: boolean;
  inMastered: boolean;
}

export interface ListChapter {
  chapterLessonKey: string;
  chapter: string;
  chapterOrder: number;
  wordBookKey: string;
}

export interface PersonalBook {
  chapters: ListChapter[];
  words: ListWord[];
}

export interface UserLists {
  notebook: ListWord[];
  favorite: ListWord[];
  mastered: ListWord[];
  books: Map<string, PersonalBook>;
  nextId: number;
}

export const NOTEBOOK_WORDS = 45;
export const ERROR_BOOK_WORDS = 40;
export const ERROR_BOOK_CHAPTERS = ['A', 'B', 'C', 'D'];

const STATE = 'wordLists';
const CONTROL = 'wordListControls';

export interface WordListControls {
  /** Words of a newly built notebook; beyond the demo words they are generated. */
  notebookSize: number;
}

export function wordListControls(ctx: ServerContext): WordListControls {
  let c = ctx.state.get(CONTROL) as WordListControls | undefined;
  if (!c) {
    c = { notebookSize: NOTEBOOK_WORDS };
    ctx.state.set(CONTROL, c);
  }
  return c;
}

/** Forgets every user's lists, so the next read builds them with the current controls. */
export function dropWordLists(ctx: ServerContext): void {
  ctx.state.delete(STATE);
}

type Demo = DemoWord & { key: string };

function planBookChapters(ctx: ServerContext, userId: string) {
  const bookKey = demoUser(ctx, userId).currentPlan?.wordBookKey ?? ctx.data.books[0]?.key;
  return ctx.data.books.find((b) => b.key === bookKey)?.chapters ?? [];
}

function generated(i: number): Demo {
  const n = String(i + 1).padStart(4, '0');
  return { key: `7198219451655900${n}`, word: `word${n}`, translation: `n. 生成的单词 ${n}`, usPhone: '', ukPhone: '', sentences: [], phrases: [] };
}

function buildNotebook(ctx: ServerContext, userId: string, size: number): ListWord[] {
  const chapters = planBookChapters(ctx, userId);
  const inPlan = new Set(chapters.flatMap((c) => c.words));
  const others = [...ctx.data.wordByName.values()].filter((w) => !inPlan.has(w.word));
  return Array.from({ length: size }, (_, i) => {
    const w = i < others.length ? others[i]! : generated(i);
    return {
      userWordInfoKey: `nb-${w.key}`,
      wordKey: w.key,
      word: w.word,
      translation: w.translation,
      chapterKey: chapters.length > 0 ? chapters[i % chapters.length]!.key : '0',
      wordOrder: i + 1,
      isSysWord: false,
      // A few of every kind, so each toggle shows both pictures.
      isMark: i % 7 === 0,
      inFavorite: i % 9 === 1,
      inMastered: i % 11 === 2,
    };
  });
}

function fromDemo(w: Demo, prefix: string, order: number, chapterKey: string): ListWord {
  return {
    userWordInfoKey: `${prefix}-${w.key}`,
    wordKey: w.key,
    word: w.word,
    translation: w.translation,
    chapterKey,
    wordOrder: order,
    isSysWord: true,
    isMark: false,
    inFavorite: false,
    inMastered: false,
  };
}

function buildErrorBook(ctx: ServerContext, bookKey: string): PersonalBook {
  const chapters = ERROR_BOOK_CHAPTERS.map((name, i) => ({ chapterLessonKey: `${bookKey}${i + 1}`, chapter: name, chapterOrder: i, wordBookKey: bookKey }));
  const pool = [...ctx.data.wordByName.values()].slice(-ERROR_BOOK_WORDS);
  const words = pool.map((w, i) => ({
    ...fromDemo(w, `ub-${bookKey}`, i + 1, chapters[Math.floor((i * chapters.length) / pool.length)]!.chapterLessonKey),
    isSysWord: false,
    isMark: i % 5 === 0,
  }));
  return { chapters, words };
}

function build(ctx: ServerContext, userId: string): UserLists {
  const user = demoUser(ctx, userId);
  const byKey = new Map([...ctx.data.wordByName.values()].map((w) => [w.key, w]));
  const seeded = (keys: readonly string[], prefix: string) =>
    keys.map((k) => byKey.get(k)).filter((w): w is Demo => w !== undefined).map((w, i) => fromDemo(w, prefix, i + 1, '0'));
  const lists: UserLists = {
    notebook: buildNotebook(ctx, userId, wordListControls(ctx).notebookSize),
    favorite: seeded(user.favoriteWordKeys, 'fav'),
    mastered: seeded(user.masteredWordKeys, 'mst'),
    books: new Map(),
    nextId: 1,
  };
  user.userWordBooks.forEach((b, i) => lists.books.set(b.key, i === 0 ? buildErrorBook(ctx, b.key) : { chapters: [], words: [] }));
  // The favourite and mastered lists hold exactly the words with the flag.
  for (const w of lists.notebook) {
    if (w.inFavorite) lists.favorite.push({ ...w, userWordInfoKey: `fav-${w.wordKey}` });
    if (w.inMastered) lists.mastered.push({ ...w, userWordInfoKey: `mst-${w.wordKey}` });
  }
  for (const w of [...lists.favorite]) if (lists.mastered.some((m) => m.wordKey === w.wordKey)) setFlag(lists, w.wordKey, 'inMastered', true);
  for (const w of lists.favorite) w.inFavorite = true;
  for (const w of lists.mastered) w.inMastered = true;
  return lists;
}

/** A user's lists, built on first use and kept until the next reset. */
export function userLists(ctx: ServerContext, userId: string): UserLists {
  let all = ctx.state.get(STATE) as Map<string, UserLists> | undefined;
  if (!all) {
    all = new Map();
    ctx.state.set(STATE, all);
  }
  let mine = all.get(userId);
  if (!mine) {
    mine = build(ctx, userId);
    all.set(userId, mine);
  }
  return mine;
}

export type Flag = 'isMark' | 'inFavorite' | 'inMastered';

function everyWord(lists: UserLists): ListWord[] {
  return [...lists.notebook, ...lists.favorite, ...lists.mastered, ...[...lists.books.values()].flatMap((b) => b.words)];
}

/**
 * Sets a flag on every listed word with this key; the favourite and the
 * mastered flags also put the word on, or take it off, their list.
 */
export function setFlag(lists: UserLists, wordKey: string, flag: Flag, value: boolean): void {
  const words = everyWord(lists).filter((w) => w.wordKey === wordKey);
  for (const w of words) w[flag] = value;
  const list = flag === 'inFavorite' ? lists.favorite : flag === 'inMastered' ? lists.mastered : null;
  if (!list || words.length === 0) return;
  const at = list.findIndex((w) => w.wordKey === wordKey);
  if (!value && at >= 0) list.splice(at, 1);
  if (value && at < 0) list.push({ ...words[0]!, userWordInfoKey: `${flag === 'inFavorite' ? 'fav' : 'mst'}-${wordKey}`, [flag]: true });
}

/** The list a word source names: 2 notebook, 3 favourites, 4 mastered. */
export function sourceList(lists: UserLists, source: number): ListWord[] | null {
  return source === 2 ? lists.notebook : source === 3 ? lists.favorite : source === 4 ? lists.mastered : null;
}

/** Removes the words with these keys; the number removed. */
export function removeWords(list: ListWord[], keep: (w: ListWord) => boolean): number {
  const before = list.length;
  const kept = list.filter(keep);
  list.splice(0, list.length, ...kept);
  return before - kept.length;
}

export function newChapterKey(lists: UserLists, bookKey: string): string {
  lists.nextId += 1;
  return `${bookKey}n${lists.nextId}`;
}
