import { successList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { wordSourceEnumRef } from '@core/shared/models/enum_refs';
import { bool, enumOf, int, model, optional, text } from '@core/shared/models/json_codec';
import { SimpleWordInfo } from '@core/shared/models/response/word_responses';

export const BOOK_WORDS_PATH = '/Word/GetBookWords';
export const BOOK_PAGE_SIZE = 30;

// Read strictly: a missing or mistyped value, or a source outside 0..4, fails the page.
const BookWordItem = model('BookWordItem', {
  wordKey: text,
  bookWordDetailKey: optional(text),
  word: text,
  translation: text,
  soundPath: optional(text),
  wordOrder: int,
  isSysWord: bool,
  totalCount: int,
  wordSource: enumOf(wordSourceEnumRef),
  isMark: optional(bool),
  inFavorite: optional(bool),
  inMastered: optional(bool),
});

/** The words of one page of a book's chapter ("0": every chapter). */
export function toBookWords(items: unknown[]): SimpleWordInfo[] {
  return BookWordItem.listFromJson(items).map((w) => SimpleWordInfo.create({ ...w, wordSourceKey: w.wordSource }));
}

export const WordBrowseRepo = {
  /** The items of one page; a refusal, or "data" that is not a list, throws the reply. */
  async getWordBookWords(bookKey: string, chapterKey: string, page: number, isSysBook: boolean): Promise<unknown[]> {
    return successList(
      await HttpUtil.getInstance().get(BOOK_WORDS_PATH, { params: { bookKey, isSysBook, currentPage: page, pageSize: BOOK_PAGE_SIZE, chapterKey } }),
    );
  },
};
