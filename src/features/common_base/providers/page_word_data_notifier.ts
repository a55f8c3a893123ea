import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { appStore, type StateStore } from '@core/state/state_holder';
import { keptHolder } from '@core/state/state_holder';

/** The loaded words of the learning run, page after page. */
export const pageWordDataNotifierProvider = keptHolder<LearnTestWordModel[]>(() => [], 'pageWordDataNotifierProvider');

type Flag = 'isMark' | 'inMastered' | 'inFavorite';

/** Operations on the loaded words; every change publishes a new list so watchers redraw. */
export class PageWordDataNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  get state(): LearnTestWordModel[] {
    return this.ref.get(pageWordDataNotifierProvider);
  }

  /** The old words followed by these. */
  addWords(words: readonly LearnTestWordModel[]): void {
    this.ref.set(pageWordDataNotifierProvider, [...this.state, ...words]);
  }

  clearWords(): void {
    this.ref.set(pageWordDataNotifierProvider, []);
  }

  /** Sets `isMark` on every loaded word with this key. */
  markWord(wordKey: string, isMark: boolean): void {
    this.setFlag(wordKey, 'isMark', isMark);
  }

  masteredWord(wordKey: string, inMastered: boolean): void {
    this.setFlag(wordKey, 'inMastered', inMastered);
  }

  favoriteWord(wordKey: string, inFavorite: boolean): void {
    this.setFlag(wordKey, 'inFavorite', inFavorite);
  }

  // The word objects change in place: pages and the bar hold them directly.
  private setFlag(wordKey: string, flag: Flag, value: boolean): void {
    const words = this.state;
    for (const w of words) if (w.wordKey === wordKey) w[flag] = value;
    this.ref.set(pageWordDataNotifierProvider, [...words]);
  }
}
