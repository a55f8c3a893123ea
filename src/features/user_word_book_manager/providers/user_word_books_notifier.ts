import type { AddUserWordBookRequest, UpdateUserWordBookRequest } from '@core/shared/models/request/word_book_requests';
import type { UserWordBookResponse } from '@core/shared/models/response/word_book_responses';
import { appStore, keptHolder, type StateStore } from '@core/state/state_holder';
import { captureSession } from '@core/session';
import { redactText } from '@core/utils/mask';
import { UserWordBookManagerRepo } from '../repositories/user_word_book_manager_repo';

/** The book list as an asynchronous value: loading, the list in server order, or the failure. */
export type UserWordBooksValue =
  | { readonly status: 'loading' }
  | { readonly status: 'data'; readonly books: readonly UserWordBookResponse[] }
  | { readonly status: 'error'; readonly error: unknown };

export interface UserWordBooksState {
  /** False until the first use; a sign-out puts it back, so the next user's first visit loads. */
  readonly created: boolean;
  /** Words of a book changed elsewhere since the list was read: the counts may be old. */
  readonly stale: boolean;
  readonly value: UserWordBooksValue;
}

const INITIAL: UserWordBooksState = { created: false, stale: false, value: { status: 'loading' } };

/** The user's personal books, kept for the run and cleared at sign-out with every kept holder. */
export const userWordBooksProvider = keptHolder<UserWordBooksState>(INITIAL, 'userWordBooksProvider');

// Per container, the number of the newest load: an older one that answers late is dropped.
const loads = new WeakMap<StateStore, number>();

const warn = (e: unknown) => console.warn(redactText(`user word books: ${e instanceof Error ? `${e.name}: ${e.message}` : 'refused'}`));

/**
 * Marks the held list stale after words were added to or removed from a
 * personal book elsewhere; the next visit of the page reads it past the cache.
 * Nothing to do before the list was first read.
 */
export function markUserWordBooksStale(store: StateStore = appStore): void {
  store.set(userWordBooksProvider, (s) => (s.created && !s.stale ? { ...s, stale: true } : s));
}

/** Loads and changes the book list held in `userWordBooksProvider`. */
export class UserWordBooksNotifier {
  constructor(readonly ref: StateStore = appStore) {}

  get state(): UserWordBooksState {
    return this.ref.get(userWordBooksProvider);
  }

  /** Reads the list: loading first, then the list or the failure. */
  fetchItems({ refreshCache = false }: { refreshCache?: boolean } = {}): Promise<void> {
    return this.load(refreshCache, true);
  }

  /**
   * What a visit of the page needs: the first load, a new try after a failure,
   * or a reload past the cache of a stale list that stays shown meanwhile.
   * A list read under this sign-in and not marked stale is shown as held.
   */
  ensureFresh(): Promise<void> {
    const s = this.state;
    if (!s.created) return this.fetchItems();
    // A refusal came with a 2xx and was cached like any reply: the retry goes past it.
    if (s.value.status === 'error') return this.fetchItems({ refreshCache: true });
    if (s.stale) return this.load(true, s.value.status !== 'data');
    return Promise.resolve();
  }

  /** The list is read again past the cache after the server took the book; a refusal or failure throws. */
  async addUserBook(request: AddUserWordBookRequest): Promise<void> {
    await UserWordBookManagerRepo.addUserBook(request);
    await this.reloadAfterChange();
  }

  async updateUserBook(request: UpdateUserWordBookRequest): Promise<void> {
    await UserWordBookManagerRepo.updateUserBook(request);
    await this.reloadAfterChange();
  }

  async deleteUserBook(userBookKey: string): Promise<void> {
    await UserWordBookManagerRepo.deleteUserWordBook(userBookKey);
    await this.reloadAfterChange();
  }

  private async reloadAfterChange(): Promise<void> {
    const session = captureSession();
    if (session.isCurrent()) await this.fetchItems({ refreshCache: true });
  }

  private async load(refreshCache: boolean, showLoading: boolean): Promise<void> {
    const session = captureSession();
    const n = (loads.get(this.ref) ?? 0) + 1;
    loads.set(this.ref, n);
    const current = () => loads.get(this.ref) === n && session.isCurrent();
    // A mark that comes while this load runs stays: the reply may predate the change.
    this.ref.set(userWordBooksProvider, (s) => ({ created: true, stale: false, value: showLoading ? { status: 'loading' } : s.value }));
    let value: UserWordBooksValue;
    try {
      value = { status: 'data', books: await UserWordBookManagerRepo.getUserWordBooks(refreshCache) };
    } catch (error) {
      warn(error);
      value = { status: 'error', error };
    }
    if (current()) this.ref.set(userWordBooksProvider, (s) => ({ ...s, value }));
  }
}
