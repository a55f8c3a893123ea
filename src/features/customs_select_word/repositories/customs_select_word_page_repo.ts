import { successList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { ChapterTreeResponse } from '@core/shared/models/response/chapter_responses';
import { readWordSimpleInfo, type WordSimpleInfo } from './word_simple_info';

export const PAGE_SIZE = 30;
export const CHAPTER_TREE_PATH = '/ChapterLesson/GetCurrentBookChaptersTree';

const http = () => HttpUtil.getInstance();

// Every list is a cached GET; a retry after a failure asks past the cache, which may hold a refused reply.

/** The readable elements of an accepted list; throws the reply otherwise. */
function words(body: unknown, keyName: 'wordKey' | 'userWordInfoKey', source?: 3 | 4): WordSimpleInfo[] {
  return successList(body)
    .map((el) => readWordSimpleInfo(el, keyName, source))
    .filter((w): w is WordSimpleInfo => w !== null);
}

const bookQuery = (bookKey: string, chapterKey: string, currentPage: number, isSysBook: boolean) => ({
  bookKey,
  isSysBook,
  currentPage,
  pageSize: PAGE_SIZE,
  chapterKey,
});

const allChapters = (): ChapterTreeResponse => ChapterTreeResponse.create({ title: 'All', key: '0', chapterOrder: 0, lessonOrder: 0 });
const isObject = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);

export const CustomsSelectWordPageRepo = {
  async fetchBookWords(bookKey: string, chapterKey: string, currentPage: number, isSysBook: boolean, refreshCache = false): Promise<WordSimpleInfo[]> {
    return words(await http().get('/Word/GetBookSimpleWords', { params: bookQuery(bookKey, chapterKey, currentPage, isSysBook), refreshCache }), 'wordKey');
  },

  // Fails like the other lists: an empty page in its place would be skipped for good.
  async fetchNoteBookWords(bookKey: string, chapterKey: string, currentPage: number, isSysBook: boolean, refreshCache = false): Promise<WordSimpleInfo[]> {
    const params = bookQuery(bookKey, chapterKey, currentPage, isSysBook);
    return words(await http().get('/NoteBook/GetNoteBookWords', { params, refreshCache }), 'userWordInfoKey');
  },

  async fetchFavoriteWords(currentPage: number, refreshCache = false): Promise<WordSimpleInfo[]> {
    return words(await http().get('/UserFavorite/GetFavoriteSimpleWords', { params: { currentPage }, refreshCache }), 'userWordInfoKey', 3);
  },

  async fetchMasteredWords(currentPage: number, refreshCache = false): Promise<WordSimpleInfo[]> {
    return words(await http().get('/UserMastered/GetMasteredSimpleWords', { params: { currentPage }, refreshCache }), 'userWordInfoKey', 4);
  },

  /**
   * The children of the first root, "All" first; [] for an empty tree. Throws
   * on a refused or failed reply, so that the caller can ask again later.
   */
  async fetchChapters(refreshCache = false): Promise<ChapterTreeResponse[]> {
    const data = successList(await http().get(CHAPTER_TREE_PATH, { refreshCache }));
    const root = data[0];
    const children = isObject(root) && Array.isArray(root.children) ? root.children : [];
    const out: ChapterTreeResponse[] = [];
    for (const child of children) {
      if (!isObject(child)) continue;
      try {
        out.push(ChapterTreeResponse.fromJson(child));
      } catch {
        // An unreadable chapter is left out.
      }
    }
    if (out.length > 0 && !out.some((c) => c.key === '0')) out.unshift(allChapters());
    return out;
  },
};
