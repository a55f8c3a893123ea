// What a tap on the mark, favourite or mastered icon does. Each icon of each
// word has its own pending send, so a tap on another icon (or the page's own
// debounced work) never drops a change that is already on screen; a change the
// server refuses is put back.
import type { WordSourceEnum } from '../models/enum_refs';
import { onSessionEnd } from '@core/session/session_hooks';
import type { LearnTestWordModel } from '../models/learn_page_response_model/learn_test_word_model';

export type WordFlagKind = 'favorite' | 'mastered' | 'mark';

/** The learning operations the bar needs; the learning service provides them. */
export interface WordFlagOperations {
  /** True when the server took the change; false on any failure. */
  markWord(isAddMark: boolean, wordKey: string, wordSource: WordSourceEnum): Promise<boolean>;
  masteredWord(isAddToMastered: boolean, wordKey: string, wordSource: WordSourceEnum): Promise<boolean>;
  favoriteWord(isAddToFavorite: boolean, wordKey: string, wordSource: WordSourceEnum): Promise<boolean>;
  /** Shows the flag on the run's words at once. */
  showWordFlag(kind: WordFlagKind, wordKey: string, value: boolean): void;
  /** Drops the cached lists a change of this flag makes stale; never fails. */
  dropStaleWordLists(kind: WordFlagKind): void;
}

/** The page's debouncer: only its quiet time is used. */
export interface QuietTime {
  readonly milliseconds: number;
}

/** The word every exercise screen shows when nothing is loaded. */
export const PLACEHOLDER_WORD_KEY = '0';

const FLAG: Record<WordFlagKind, 'inFavorite' | 'inMastered' | 'isMark'> = {
  favorite: 'inFavorite',
  mastered: 'inMastered',
  mark: 'isMark',
};

interface PendingFlag {
  timer: ReturnType<typeof setTimeout> | null;
  /** Sends the waiting change now (set while `timer` runs). */
  fire: (() => void) | null;
  /** The value the server last took (or had before the first change). */
  confirmed: boolean;
  /** Number of the last send; an older answer does not revert a newer change. */
  sent: number;
  inFlight: number;
}

const pending = new Map<string, PendingFlag>();
const running = new Set<Promise<void>>();
/** Counts ended sessions: an answer of an earlier one changes nothing on screen. */
let epoch = 0;

function keyOf(kind: WordFlagKind, word: LearnTestWordModel): string {
  return `${kind}\u0000${word.wordSource.code}\u0000${word.wordKey}`;
}

function send(controller: WordFlagOperations, kind: WordFlagKind, value: boolean, word: LearnTestWordModel): Promise<boolean> {
  if (kind === 'mark') return controller.markWord(value, word.wordKey, word.wordSource);
  if (kind === 'mastered') return controller.masteredWord(value, word.wordKey, word.wordSource);
  return controller.favoriteWord(value, word.wordKey, word.wordSource);
}

function release(key: string, entry: PendingFlag): void {
  if (entry.timer === null && entry.inFlight === 0 && pending.get(key) === entry) pending.delete(key);
}

async function deliver(
  key: string,
  entry: PendingFlag,
  controller: WordFlagOperations,
  kind: WordFlagKind,
  word: LearnTestWordModel,
  value: boolean,
): Promise<void> {
  const seq = ++entry.sent;
  const sentIn = epoch;
  entry.inFlight++;
  const answer = send(controller, kind, value, word);
  // A mastered change makes the lists stale at once, whatever the answer.
  if (kind === 'mastered') controller.dropStaleWordLists(kind);
  const ok = await answer.catch(() => false);
  entry.inFlight--;
  if (sentIn !== epoch) return;
  if (ok) {
    entry.confirmed = value;
    if (kind !== 'mastered') controller.dropStaleWordLists(kind);
  } else if (seq === entry.sent && entry.timer === null && word[FLAG[kind]] !== entry.confirmed) {
    // Refused, and no newer change of this flag is on its way: show what the server has.
    controller.showWordFlag(kind, word.wordKey, entry.confirmed);
  }
  release(key, entry);
}

function schedule(
  kind: WordFlagKind,
  word: LearnTestWordModel,
  quiet: QuietTime,
  controller: WordFlagOperations,
  valueAtSend: () => boolean,
  beforeSend?: (value: boolean) => void,
): void {
  const key = keyOf(kind, word);
  let entry = pending.get(key);
  if (!entry) {
    entry = { timer: null, fire: null, confirmed: word[FLAG[kind]], sent: 0, inFlight: 0 };
    pending.set(key, entry);
  }
  const e = entry;
  if (e.timer !== null) clearTimeout(e.timer);
  const fire = () => {
    if (e.timer !== null) clearTimeout(e.timer);
    e.timer = null;
    e.fire = null;
    const value = valueAtSend();
    beforeSend?.(value);
    const job = deliver(key, e, controller, kind, word, value);
    running.add(job);
    void job.finally(() => running.delete(job));
  };
  e.fire = fire;
  e.timer = setTimeout(fire, quiet.milliseconds);
}

/** Mark or unmark: the word changes at once, the last value goes out after the quiet time. */
export function tapMark(word: LearnTestWordModel, quiet: QuietTime, controller: WordFlagOperations): void {
  tapNow('mark', word, quiet, controller);
}

/** Mastered or not: like mark; the stale lists are dropped as soon as the change goes out. */
export function tapMastered(word: LearnTestWordModel, quiet: QuietTime, controller: WordFlagOperations): void {
  tapNow('mastered', word, quiet, controller);
}

function tapNow(kind: 'mark' | 'mastered', word: LearnTestWordModel, quiet: QuietTime, controller: WordFlagOperations): void {
  if (word.wordKey === PLACEHOLDER_WORD_KEY) return;
  const flag = FLAG[kind];
  // The entry must see the value from before this flip.
  const key = keyOf(kind, word);
  if (!pending.has(key)) pending.set(key, { timer: null, fire: null, confirmed: word[flag], sent: 0, inFlight: 0 });
  const value = !word[flag];
  controller.showWordFlag(kind, word.wordKey, value);
  schedule(kind, word, quiet, controller, () => value);
}

/** Favourite: nothing changes until the quiet time is over; then the flag flips once and goes out. */
export function tapFavorite(word: LearnTestWordModel, quiet: QuietTime, controller: WordFlagOperations): void {
  if (word.wordKey === PLACEHOLDER_WORD_KEY) return;
  schedule(
    'favorite',
    word,
    quiet,
    controller,
    () => !word.inFavorite,
    (value) => controller.showWordFlag('favorite', word.wordKey, value),
  );
}

/** Sends every waiting change now, once, and resolves when all answers are in. */
export async function flushFlagSends(): Promise<void> {
  for (const e of [...pending.values()]) e.fire?.();
  await whenFlagsSettled();
}

/** Forgets every change still waiting; nothing of it is sent later. */
export function dropFlagSends(): void {
  epoch++;
  for (const e of pending.values()) if (e.timer !== null) clearTimeout(e.timer);
  pending.clear();
}

// The changes of a session go out under its token before it ends, and never after.
onSessionEnd({ flush: flushFlagSends, drop: dropFlagSends });

/** Resolves when no change is waiting or on its way (tests). */
export async function whenFlagsSettled(): Promise<void> {
  while (running.size > 0) await Promise.allSettled([...running]);
}

/** Pending changes not yet sent (tests). */
export function pendingFlagCount(): number {
  let n = 0;
  for (const e of pending.values()) if (e.timer !== null) n++;
  return n;
}
