import { alwaysNull, fixed, int, list, request, text, type Infer } from '../json_codec';

// Only the name of a personal book is edited in the app; the rest is sent empty.
const bookShape = {
  bookName: text,
  description: alwaysNull,
  cover: alwaysNull,
  author: alwaysNull,
  publisher: alwaysNull,
  version: alwaysNull,
  isbn: alwaysNull,
  wordCount: alwaysNull,
};

/** Body of POST "/UserWordBook/AddUserWordBook". */
export const AddUserWordBookRequest = request('AddUserWordBookRequest', bookShape);
export type AddUserWordBookRequest = Infer<typeof AddUserWordBookRequest>;

/** Body of POST "/UserWordBook/UpdateUserWordBook". */
export const UpdateUserWordBookRequest = request('UpdateUserWordBookRequest', { userBookKey: text, ...bookShape });
export type UpdateUserWordBookRequest = Infer<typeof UpdateUserWordBookRequest>;

/** Body of POST "/UserWordBook/AddUserBookChapterLesson"; chapters are added at the top level. */
export const AddUserBookChapterLessonReqeust = request('AddUserBookChapterLessonReqeust', {
  userWordBookKey: text,
  name: text,
  parentKey: fixed('0'),
});
export type AddUserBookChapterLessonReqeust = Infer<typeof AddUserBookChapterLessonReqeust>;

/** Body of POST "/UserWordBook/UpdateUserChapterLesson" (rename). */
export const UpdateUserChapterLessonRequest = request('UpdateUserChapterLessonRequest', {
  parentKey: fixed('0'),
  userWordBookKey: text,
  chapterName: text,
  userChapterLessonKey: text,
});
export type UpdateUserChapterLessonRequest = Infer<typeof UpdateUserChapterLessonRequest>;

/** One chapter of the new order, built from a `BookChapterLessonResoponse`. */
export const ChapterLessonInfo = request('ChapterLessonInfo', {
  chapter: text,
  chapterOrder: int,
  parentKey: text,
  userChapterLessonKey: text,
  userId: text,
  userWordBookKey: text,
});
export type ChapterLessonInfo = Infer<typeof ChapterLessonInfo>;

/** Body of POST "/UserWordBook/SetChapterLessonOrder": every chapter but "All", in the new order. */
export const ChapterLessonOrderReqeust = request('ChapterLessonOrderReqeust', { chapters: list(ChapterLessonInfo) });
export type ChapterLessonOrderReqeust = Infer<typeof ChapterLessonOrderReqeust>;
