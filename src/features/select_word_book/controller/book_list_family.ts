import type { WordBookShortInfoResponse } from '@core/shared/models/response/word_book_responses';

export type BookList =
  | { readonly state: 'loading' }
  | { readonly state: 'done'; readonly books: readonly WordBookShortInfoResponse[] }
  | { readonly state: 'failed' };

const LOADING: BookList = { state: 'loading' };
const FAILED: BookList = { state: 'failed' };

type Fetch = (categoryKey: string, refreshCache: boolean) => Promise<WordBookShortInfoResponse[]>;

/**
 * The book lists of one visit of the page, one per category key. A category's
 * books are fetched once and kept for the visit; a failed fetch is not kept:
 * choosing the category again asks again, past the cached reply.
 */
export class BookListFamily {
  private readonly lists = new Map<string, BookList>();
  private readonly listeners = new Set<() => void>();
  private disposed = false;

  constructor(
    private readonly fetch: Fetch,
    private readonly onFailed: (error: unknown) => void,
  ) {}

  /** The list of a category, undefined before it was asked for. */
  get(categoryKey: string): BookList | undefined {
    return this.lists.get(categoryKey);
  }

  /** Fetches a category not yet fetched in this visit, or one whose fetch failed. */
  load(categoryKey: string): void {
    const held = this.lists.get(categoryKey);
    if (held !== undefined && held.state !== 'failed') return;
    this.put(categoryKey, LOADING);
    this.fetch(categoryKey, held !== undefined).then(
      (books) => this.put(categoryKey, { state: 'done', books }),
      (e: unknown) => {
        this.put(categoryKey, FAILED);
        if (!this.disposed) this.onFailed(e);
      },
    );
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The page is gone: later replies change nothing anyone sees. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }

  private put(categoryKey: string, list: BookList): void {
    this.lists.set(categoryKey, list);
    for (const l of this.listeners) l();
  }
}
