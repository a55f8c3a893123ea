import { decodeList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { ChapterTreeResponse } from '@core/shared/models/response/chapter_responses';

export const CURRENT_BOOK_CHAPTERS_PATH = '/ChapterLesson/GetCurrentBookChaptersTree';

export const SelectChapterPageRepo = {
  /** The chapter tree of the current plan's book; throws the reply unless it is accepted with a list. */
  async getCurrentBookChapters(): Promise<ChapterTreeResponse[]> {
    const body = await HttpUtil.getInstance().get(CURRENT_BOOK_CHAPTERS_PATH, { refreshCache: false });
    return decodeList(body, ChapterTreeResponse);
  },
};
