// The word manager's state; every holder is released with the screen, so
// each visit starts afresh. Word browsing shares the list and the counts.
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { appStore, autoDisposeHolder, type StateStore } from '@core/state/state_holder';

export const wordDataProvider = autoDisposeHolder<SimpleWordInfo[]>(() => [], 'wordDataProvider');
export const pageTypeProvider = autoDisposeHolder(0, 'pageTypeProvider');
export const loadedPageCountProvider = autoDisposeHolder(1, 'loadedPageCountProvider');
export const totalPageCountProvider = autoDisposeHolder(0, 'totalPageCountProvider');
/** The word manager's own count; the learning run has another of the same name. */
export const totalWordCountProvider = autoDisposeHolder(0, 'totalWordCountProvider');
export const wordBookKeyProvider = autoDisposeHolder('', 'wordBookKeyProvider');
export const isSelectWordModeProvider = autoDisposeHolder(false, 'isSelectWordModeProvider');
export const selectedUserWordInfoKeysProvider = autoDisposeHolder<string[]>(() => [], 'selectedUserWordInfoKeysProvider');
export const addWordSelectChapterKeyProvider = autoDisposeHolder('0', 'addWordSelectChapterKeyProvider');
/** The last tap-down point on the screen; every long press follows one, so the start is never used. */
export const tapPositionProvider = autoDisposeHolder<{ x: number; y: number }>(() => ({ x: 0, y: 0 }), 'tapPositionProvider');

type Flag = 'isMark' | 'inMastered' | 'inFavorite';

/** The listed words; every operation publishes a new list. */
export class WordData {
  constructor(private readonly ref: StateStore = appStore) {}

  get state(): SimpleWordInfo[] {
    return this.ref.get(wordDataProvider);
  }

  addWordList(words: readonly SimpleWordInfo[]): void {
    this.ref.set(wordDataProvider, [...this.state, ...words]);
  }

  clearData(): void {
    this.ref.set(wordDataProvider, []);
  }

  addWord(word: SimpleWordInfo): void {
    this.ref.set(wordDataProvider, [...this.state, word]);
  }

  markWord(wordKey: string, value: boolean): void {
    this.setFlag(wordKey, 'isMark', value);
  }

  masteredWord(wordKey: string, value: boolean): void {
    this.setFlag(wordKey, 'inMastered', value);
  }

  favoriteWord(wordKey: string, value: boolean): void {
    this.setFlag(wordKey, 'inFavorite', value);
  }

  deleteWord(userWordInfoKey: string): void {
    this.ref.set(
      wordDataProvider,
      this.state.filter((w) => w.userWordInfoKey !== userWordInfoKey),
    );
  }

  updateWord(word: SimpleWordInfo): void {
    this.ref.set(wordDataProvider, [...this.state.filter((w) => w.userWordInfoKey !== word.userWordInfoKey), word]);
  }

  // Words are records nobody changes: a changed word is a new record, so its card draws again.
  private setFlag(wordKey: string, flag: Flag, value: boolean): void {
    this.ref.set(
      wordDataProvider,
      this.state.map((w) => (w.wordKey === wordKey ? { ...w, [flag]: value } : w)),
    );
  }
}

export class SelectedUserWordInfoKeys {
  constructor(private readonly ref: StateStore = appStore) {}

  setValue(keys: readonly string[]): void {
    this.ref.set(selectedUserWordInfoKeysProvider, [...keys]);
  }
}
