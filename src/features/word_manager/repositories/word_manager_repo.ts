/*
 * Sends the word and chapter requests and reduces each reply envelope to what callers need. List
 * reads give raw items, which `toSimpleWords` decodes by page type. Toggles, deletes and chapter
 * changes answer true or false, while adding or updating a word throws on refusal so that the
 * reason can be shown. No state is kept here: the page number, book and chapter come from the
 * caller on each call.
 */
import { decodeData, isAccepted, successList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import {
  ChapterLessonOrderReqeust,
  AddUserBookChapterLessonReqeust,
  UpdateUserChapterLessonRequest,
} from '@core/shared/models/request/word_book_requests';
import {
  CommonFavoriteWordRequest,
  CommonMarkWordRequest,
  CommonMasteredWordRequest,
  UserBookWordOperatorRequest,
} from '@core/shared/models/request/word_mark_requests';
import {
  AddNoteBookWordRequest,
  AddUserBookWordRequest,
  BatchDeleteWordsRequest,
  CommonUpdateWordRequest,
  UpdateUserBookWordRequest,
} from '@core/shared/models/request/word_requests';
import { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import type { WordSourceEnum } from '@core/constructor/enum/word_source_enum';

/**
 * Sent as `pageSize` and also the divisor in `nextPageNumber`, so both must change together. With
 * 60 words shown the next page is 60 / 30 + 1 = 3; after one delete, 59 shown gives page 2 again,
 * which picks up the word that moved forward.
 */
export const PAGE_SIZE = 30;

/** The list path of each page type (0 notebook, 1 favourites, 2 mastered, 3 personal book). */
export const WORD_LIST_PATHS = [
  '/NoteBook/GetNoteBookWords',
  '/UserFavorite/GetUserFavoriteWords',
  '/UserMastered/GetUserMasteredWords',
  '/UserWordBook/GetUserBookWords',
] as const;

/**
 * A function rather than a constant, so the instance is looked up at each request and not while
 * the module loads.
 */
const http = () => HttpUtil.getInstance();

/** True when accepted; a refusal throws the reply, so its reason reaches the learner. */
const accepted = (body: unknown): true => {
  // The reply itself is thrown, not an `Error`, because `failureText` first looks for the server's
  // message in the thrown value through `envelopeMessage`.
  if (!isAccepted(body)) throw body;
  return true;
};

/**
 * Unlike `accepted`, a refusal becomes `false` here and its reason is dropped, so callers have to
 * test the result and not rely on a catch alone.
 */
const post = async (path: string, body: unknown): Promise<boolean> => isAccepted(await http().post(path, body));

/** Requests of the word manager and the chapter manager; list reads throw the reply unless it holds a list. */
export const WordManagerRepo = {
  async getUserWordBookWords(bookKey: string, chapterKey: string, currentPage = 1): Promise<unknown[]> {
    // `markWordListStale` drops cached replies by this same path entry. A path spelled out here
    // could drift from it and leave old pages in use after an import.
    return successList(await http().get(WORD_LIST_PATHS[3], { params: { bookKey, currentPage, pageSize: PAGE_SIZE, chapterKey } }));
  },

  async getMasteredWords(currentPage = 1): Promise<unknown[]> {
    return successList(await http().get(WORD_LIST_PATHS[2], { params: { currentPage } }));
  },

  async getFavoriteWords(currentPage = 1): Promise<unknown[]> {
    return successList(await http().get(WORD_LIST_PATHS[1], { params: { currentPage } }));
  },

  async getNoteBookWords(isSysBook: boolean, bookKey: string, chapterKey: string, currentPage = 1): Promise<unknown[]> {
    // The notebook path is the other one `markWordListStale` drops, so it too has to come from the
    // shared table.
    return successList(await http().get(WORD_LIST_PATHS[0], { params: { isSysBook, bookKey, currentPage, pageSize: PAGE_SIZE, chapterKey } }));
  },

  batchDeleteNoteBookWords: (req: BatchDeleteWordsRequest) => post('/NoteBook/BatchDeleteNoteBookWords', BatchDeleteWordsRequest.toJson(req)),
  batchDeleteUserBookWords: (req: BatchDeleteWordsRequest) => post('/UserWordBook/BatchDeleteUserBookWords', BatchDeleteWordsRequest.toJson(req)),
  // The shared toggle requests name the list through `wordSource` and accept either kind of key;
  // `toggleRequest` uses them for page types 0 to 2.
  markWord: (req: CommonMarkWordRequest) => post('/Common/MarkWord', CommonMarkWordRequest.toJson(req)),
  // Personal books (page type 3) have their own toggle requests, which carry the book key and one
  // `isAdd` flag for setting and clearing alike.
  markUserBookWord: (req: UserBookWordOperatorRequest) => post('/UserWordBook/MarkUserBookWord', UserBookWordOperatorRequest.toJson(req)),
  addNoteBookOrPlanToMastered: (req: CommonMasteredWordRequest) => post('/Common/MasteredWord', CommonMasteredWordRequest.toJson(req)),
  addUserBookWordToMastered: (req: UserBookWordOperatorRequest) =>
    post('/UserWordBook/UserBookWordToMastered', UserBookWordOperatorRequest.toJson(req)),
  addNoteBookWordOrPlanToFavorite: (req: CommonFavoriteWordRequest) => post('/Common/FavoriteWord', CommonFavoriteWordRequest.toJson(req)),
  addUserBookWordToFavorite: (req: UserBookWordOperatorRequest) =>
    post('/UserWordBook/UserBookWordToFavorite', UserBookWordOperatorRequest.toJson(req)),
  // The enum's `code` goes on the wire, since this body is built by hand and no request model
  // converts it.
  deleteWord: (userWordInfoKey: string, wordSource: WordSourceEnum) =>
    post('/Common/RemoveWord', { userWordInfoKey, wordSource: wordSource.code }),
  async deleteUserBookWord(bookKey: string, wordKey: string): Promise<boolean> {
    // Identifies the word by book and `wordKey`, whereas `deleteWord` takes a `userWordInfoKey`;
    // the two keys are not interchangeable.
    return isAccepted(await http().delete('/UserWordBook/DeleteUserBookWord', { bookKey, wordKey }));
  },

  /** The added word; a refusal, or "data" that is not a word, throws. */
  async addUserBookWord(req: AddUserBookWordRequest): Promise<SimpleWordInfo> {
    return decodeData(await http().post('/UserWordBook/AddUserBookWord', AddUserBookWordRequest.toJson(req)), SimpleWordInfo);
  },
  async addNoteBookWord(req: AddNoteBookWordRequest): Promise<SimpleWordInfo> {
    return decodeData(await http().post('/NoteBook/AddWord', AddNoteBookWordRequest.toJson(req)), SimpleWordInfo);
  },
  // The return type is the literal `true`: a caller has no false case to handle, only a throw.
  async updateNoteBookWord(req: CommonUpdateWordRequest): Promise<true> {
    return accepted(await http().post('/NoteBook/UpdateNoteBookWord', CommonUpdateWordRequest.toJson(req)));
  },
  async updateCustomBookWord(req: UpdateUserBookWordRequest): Promise<true> {
    return accepted(await http().post('/UserWordBook/UpdateUserBookWord', UpdateUserBookWordRequest.toJson(req)));
  },

  setUserBookChapterOrder: (req: ChapterLessonOrderReqeust) => post('/UserWordBook/SetChapterLessonOrder', ChapterLessonOrderReqeust.toJson(req)),
  updateUserBookChapter: (req: UpdateUserChapterLessonRequest) =>
    post('/UserWordBook/UpdateUserChapterLesson', UpdateUserChapterLessonRequest.toJson(req)),
  async deleteUserBookChapter(bookKey: string, chapterKey: string): Promise<boolean> {
    return isAccepted(await http().delete('/ChapterLesson/DeleteUserBookChapterLesson', { bookKey, chapterKey }));
  },
  addUserBookChapter: (req: AddUserBookChapterLessonReqeust) =>
    post('/UserWordBook/AddUserBookChapterLesson', AddUserBookChapterLessonReqeust.toJson(req)),
};
