// The word sources of the learning lists, built from the demo data: the plan
// book, a notebook of words in the plan book's chapters, and the seeded
// favourites and mastered words, each word with the user's flags.
import type { ServerContext } from '../context';
import type { DemoWord } from '../demo_data';
import { demoUser } from '../demo_users';
import { wordFlagsOf } from '../routes/word_flags';

/** 1 plan book, 2 notebook, 3 favourites, 4 mastered. */
export type SourceCode = 1 | 2 | 3 | 4;

export interface SourceWord {
  key: string;
  demo: DemoWord;
  chapterKey: string;
  source: SourceCode;
  planKey: string;
  isSysWord: boolean;
}

export const NOTEBOOK_SIZE = 45;

/** A plain file name from a word ("ice cream" -> "ice_cream"). */
export function soundName(word: string): string {
  return word.toLowerCase().replace(/[^a-z0-9]+/g, '_').replace(/^_+|_+$/g, '') || 'word';
}

export function soundPaths(word: string): Record<'usPhoneSoundPath' | 'ukPhoneSoundPath' | 'phonicsSoundPath' | 'translationSoundPath', string> {
  const n = soundName(word);
  return {
    usPhoneSoundPath: `/a/word/us/${n}_us.mp3`,
    ukPhoneSoundPath: `/a/word/uk/${n}_uk.mp3`,
    phonicsSoundPath: `/a/phonics/${n}_phonics.mp3`,
    translationSoundPath: `/a/wordtrans/${n}_trans.mp3`,
  };
}

export interface UserSources {
  planKey: string;
  bookKey: string;
  plan: SourceWord[];
  notebook: SourceWord[];
  favorite: SourceWord[];
  mastered: SourceWord[];
}

function planWords(ctx: ServerContext, bookKey: string, planKey: string): SourceWord[] {
  const book = ctx.data.books.find((b) => b.key === bookKey);
  if (!book) return [];
  const out: SourceWord[] = [];
  for (const ch of book.chapters) {
    for (const name of ch.words) {
      const w = ctx.data.wordByName.get(name);
      if (w) out.push({ key: w.key, demo: w, chapterKey: ch.key, source: 1, planKey, isSysWord: true });
    }
  }
  return out;
}

/** Words outside the plan book, spread over the plan book's chapters; keys of the user's own word records. */
function notebookWords(ctx: ServerContext, plan: SourceWord[], planKey: string, bookKey: string): SourceWord[] {
  const book = ctx.data.books.find((b) => b.key === bookKey);
  const chapters = book?.chapters.map((c) => c.key) ?? [];
  if (chapters.length === 0) return [];
  const inPlan = new Set(plan.map((w) => w.demo.word));
  const others = [...ctx.data.wordByName.values()].filter((w) => !inPlan.has(w.word));
  return others.slice(0, NOTEBOOK_SIZE).map((w, i) => ({
    // The same record keys as the word manager's notebook (devserver/word_lists.ts).
    key: `nb-${w.key}`,
    demo: w,
    chapterKey: chapters[i % chapters.length]!,
    source: 2 as const,
    planKey,
    isSysWord: false,
  }));
}

const CACHE = 'learningSources';

/** The four sources of a user (kept per run, so the notebook keys stay the same). */
export function userSources(ctx: ServerContext, userId: string): UserSources {
  let cache = ctx.state.get(CACHE) as Map<string, UserSources> | undefined;
  if (!cache) {
    cache = new Map();
    ctx.state.set(CACHE, cache);
  }
  const user = demoUser(ctx, userId);
  const planKey = user.currentPlan?.planKey ?? '';
  const bookKey = user.currentPlan?.wordBookKey ?? '';
  // Built again after a plan change: the lists follow the current book.
  const hit = cache.get(userId);
  if (hit && hit.planKey === planKey && hit.bookKey === bookKey) return hit;
  const plan = planWords(ctx, bookKey, planKey);
  const byKey = new Map(plan.map((w) => [w.key, w]));
  const seeded = (keys: readonly string[], source: 3 | 4) =>
    keys.map((k) => byKey.get(k)).filter((w): w is SourceWord => w !== undefined).map((w) => ({ ...w, source }));
  const sources: UserSources = {
    planKey,
    bookKey,
    plan,
    notebook: notebookWords(ctx, plan, planKey, bookKey),
    favorite: seeded(user.favoriteWordKeys, 3),
    mastered: seeded(user.masteredWordKeys, 4),
  };
  cache.set(userId, sources);
  return sources;
}

export interface Flags {
  isMark: boolean;
  inFavorite: boolean;
  inMastered: boolean;
}

/** The user's flags on a word: what the flag routes set, over the seeded favourites and mastered words. */
export function flagsOf(ctx: ServerContext, userId: string, w: SourceWord, sources: UserSources): Flags {
  const set = wordFlagsOf(ctx, userId, w.source, w.key);
  return {
    isMark: set.isMark,
    inFavorite: set.inFavorite || sources.favorite.some((f) => f.key === w.key),
    inMastered: set.inMastered || sources.mastered.some((m) => m.key === w.key),
  };
}
