import type { ChapterTreeResponse } from '@core/shared/models/response/chapter_responses';
import { autoDisposeHolder, keptHolder } from '@core/state/state_holder';
import type { WordSimpleInfo } from '../repositories/word_simple_info';

export type WordBookOrNotebook = 'WordBook' | 'NoteBook';

/** The source of the tag "customSelectWords". */
export const wordBookOrNotebookNotifierProvider = autoDisposeHolder<WordBookOrNotebook>('WordBook', 'wordBookOrNotebookNotifierProvider');
/** The next page to load. */
export const pageNumberProvider = autoDisposeHolder(1, 'pageNumberProvider');
export const totalPageNumberProvider = autoDisposeHolder(1, 'totalPageNumberProvider');
export const loadedCustomsWordsNotifierProvider = autoDisposeHolder<readonly WordSimpleInfo[]>([], 'loadedCustomsWordsNotifierProvider');
/** True while a page load runs; the end row starts none then. */
export const customsWordsLoadingProvider = autoDisposeHolder(false, 'customsWordsLoadingProvider');
/** Bumped by every source or chapter change: a reply for an earlier choice is dropped. */
export const customsWordsChoiceProvider = autoDisposeHolder(0, 'customsWordsChoiceProvider');

/**
 * The chapter tree of a book, kept for the run. Kept only for the book it was
 * asked for: after a plan change the tree is asked for again.
 */
export interface HeldChapters {
  readonly bookKey: string;
  readonly chapters: readonly ChapterTreeResponse[];
}
export const chaptersProvier = keptHolder<HeldChapters | null>(null, 'chaptersProvier');
