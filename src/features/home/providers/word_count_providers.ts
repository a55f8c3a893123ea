import { dropCachedReplies } from '@core/http/cached_replies';
import { keptHolder, type Holder, type StateStore } from '@core/state/state_holder';
import { redactText } from '@core/utils/mask';
import { captureSession } from '@core/session';
import { HomeRepositiory } from '../repositories/home_repositiory';

export type CountState = { status: 'loading' } | { status: 'done'; value: number } | { status: 'failed' };

/** A count with the sign-in it was fetched under; `session` undefined means never fetched. */
export interface CountSlot {
  session?: string | null;
  state: CountState;
}

export interface WordCountProvider {
  readonly holder: Holder<CountSlot>;
  /** The endpoint, whose cached reply belongs to the sign-in that fetched it. */
  readonly path: string;
  readonly query: () => Promise<number>;
}

function countProvider(name: string, path: string, query: () => Promise<number>): WordCountProvider {
  return { holder: keptHolder<CountSlot>({ state: { status: 'loading' } }, name), path, query };
}

export const userWordBookCountProvider = countProvider('userWordBookCountProvider', '/UserWordBook/GetUserBookCount', () =>
  HomeRepositiory.getUserWordBookCount(),
);
export const userFavoriteWordCountProvider = countProvider(
  'userFavoriteWordCountProvider',
  '/UserFavorite/GetUserFavoriteWordCount',
  () => HomeRepositiory.getUserFavoriteWordCount(),
);
export const userMasteredWordCountProvider = countProvider(
  'userMasteredWordCountProvider',
  '/UserMastered/GetUserMasteredWordCount',
  () => HomeRepositiory.getUserMasteredWordCount(),
);

/**
 * Runs the query the first time the count is read under this sign-in; the
 * result (or the failure) is then kept. A reply that comes after a sign-out
 * is dropped, and the next sign-in asks the server afresh.
 */
export function ensureCount(store: StateStore, p: WordCountProvider): void {
  const session = captureSession();
  const slot = store.get(p.holder);
  if (slot.session !== undefined && slot.session === session.key) return;
  // The cached reply of an earlier sign-in holds that user's number.
  const stale = slot.session !== undefined
    ? dropCachedReplies(p.path)
    : Promise.resolve();
  store.set(p.holder, { session: session.key, state: { status: 'loading' } });
  stale.then(p.query).then(
    (value) => {
      if (session.isCurrent()) store.set(p.holder, { session: session.key, state: { status: 'done', value } });
    },
    (e: unknown) => {
      console.warn(redactText(`count query failed: ${e instanceof Error ? e.message : JSON.stringify(e)}`));
      if (session.isCurrent()) store.set(p.holder, { session: session.key, state: { status: 'failed' } });
    },
  );
}

/** What a card shows: the number once loaded under this sign-in, else 0. */
export function shownCount(slot: CountSlot, sessionKey: string | null): number {
  return slot.session === sessionKey && slot.state.status === 'done' ? slot.state.value : 0;
}
