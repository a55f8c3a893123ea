// The sentence and listening lists of a run, and the chapters of one book.
// Every change publishes a new list.
import type { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import type { SentenceTrain } from '@core/shared/models/learn_page_response_model/sentence_train';
import type { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';
import { appStore, autoDisposeHolder, keptHolder, type StateStore } from '@core/state/state_holder';

/** The sentences of sentence fill, page after page. */
export const sentenceTestWordDataNotifierProvider = keptHolder<SentenceTrain[]>(() => [], 'sentenceTestWordDataNotifierProvider');

/** The playlist of listen-and-learn. */
export const listenLearnWordDataNotifierProvider = keptHolder<ListenLearnWordResponse[]>(() => [], 'listenLearnWordDataNotifierProvider');

/** The chapters of one book, for the word management pages. */
export const bookChaptersDataNotifierProvider = autoDisposeHolder<BookChapterLessonResoponse[]>(() => [], 'bookChaptersDataNotifierProvider');

export class SentenceTestWordDataNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  addTestSentences(sentences: readonly SentenceTrain[]): void {
    this.ref.set(sentenceTestWordDataNotifierProvider, (old) => [...old, ...sentences]);
  }

  clearnData(): void {
    this.ref.set(sentenceTestWordDataNotifierProvider, []);
  }
}

export class ListenLearnWordDataNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  /** An empty key changes nothing; an absent one publishes an equal copy. */
  removeItem(wordKey: string): void {
    if (wordKey === '') return;
    this.ref.set(listenLearnWordDataNotifierProvider, (old) => old.filter((w) => w.wordKey !== wordKey));
  }

  /** Sets one flag on every listen word with this key; an absent key changes nothing. */
  setFlag(kind: 'favorite' | 'mastered' | 'mark', wordKey: string, value: boolean): void {
    const flag = kind === 'mark' ? 'isMark' : kind === 'mastered' ? 'inMastered' : 'inFavorite';
    const old = this.ref.get(listenLearnWordDataNotifierProvider);
    if (!old.some((w) => w.wordKey === wordKey && w[flag] !== value)) return;
    this.ref.set(
      listenLearnWordDataNotifierProvider,
      old.map((w) => (w.wordKey === wordKey ? { ...w, [flag]: value } : w)),
    );
  }

  clearnListenWords(): void {
    this.ref.set(listenLearnWordDataNotifierProvider, []);
  }
}

export class BookChaptersDataNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  updateChapters(chapters: readonly BookChapterLessonResoponse[]): void {
    this.ref.set(bookChaptersDataNotifierProvider, [...chapters]);
  }
}
