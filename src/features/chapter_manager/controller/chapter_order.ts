// The reorder of a book's chapters as plain data.
import type { ChapterLessonInfo } from '@core/shared/models/request/word_book_requests';
import { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';

/** The pseudo chapter "All" at the front of every book's list; never shown, sent or edited here. */
export const ALL_CHAPTER: BookChapterLessonResoponse = BookChapterLessonResoponse.create({
  chapterLessonKey: '0',
  chapter: 'All',
  parentKey: '0',
  chapterOrder: 0,
  userId: '0',
  wordBookKey: '0',
  isSysBook: false,
});

export interface Reordered {
  /** The pseudo chapter to put back at the front. */
  all: BookChapterLessonResoponse;
  /** The real chapters in the new order, renumbered from 0. */
  chapters: BookChapterLessonResoponse[];
}

/**
 * A row dragged from `oldIndex` to `newIndex` (positions in the shown list, "All" left out):
 * removed, then put in at `newIndex` - 1 when it moved down, else at `newIndex`.
 * Works on copies: the held list stays as it was until the server agrees.
 */
export function reorderChapters(held: readonly BookChapterLessonResoponse[], oldIndex: number, newIndex: number): Reordered {
  const all = held.find((c) => c.chapterLessonKey === '0') ?? ALL_CHAPTER;
  const chapters = held.filter((c) => c.chapterLessonKey !== '0').map((c) => ({ ...c }));
  const [moved] = chapters.splice(oldIndex, 1);
  if (moved) chapters.splice(oldIndex < newIndex ? newIndex - 1 : newIndex, 0, moved);
  chapters.forEach((c, i) => (c.chapterOrder = i));
  return { all, chapters };
}

export function toChapterLessonInfo(c: BookChapterLessonResoponse): ChapterLessonInfo {
  return {
    chapter: c.chapter,
    chapterOrder: c.chapterOrder,
    parentKey: c.parentKey,
    userChapterLessonKey: c.chapterLessonKey,
    userId: c.userId,
    userWordBookKey: c.wordBookKey,
  };
}
