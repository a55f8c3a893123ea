import { bool, int, lazy, list, model, mutable, optional, text, type Infer, type ModelCodec } from '../json_codec';

/** A node of the chapter tree of the current plan's book. */
export interface ChapterTreeResponse {
  readonly title: string;
  readonly key: string;
  readonly chapterOrder: number;
  readonly lessonOrder: number;
  readonly children: readonly ChapterTreeResponse[] | null;
}

interface ChapterTreeCreate {
  readonly title: string;
  readonly key: string;
  readonly chapterOrder: number;
  readonly lessonOrder: number;
  readonly children?: readonly ChapterTreeResponse[] | null;
}

export const ChapterTreeResponse: ModelCodec<ChapterTreeResponse, ChapterTreeCreate> = model('ChapterTreeResponse', {
  title: text,
  key: text,
  chapterOrder: int,
  lessonOrder: int,
  children: optional(list(lazy(() => ChapterTreeResponse))),
});

/** A chapter of a word book in the flat chapter list. */
export const BookChapterLessonResoponse = model('BookChapterLessonResoponse', {
  chapterLessonKey: text,
  chapter: text,
  parentKey: text,
  // Renumbered locally by the chapter manager when the user reorders chapters.
  chapterOrder: mutable(int),
  userId: text,
  wordBookKey: text,
  isSysBook: bool,
});
export type BookChapterLessonResoponse = Infer<typeof BookChapterLessonResoponse>;
