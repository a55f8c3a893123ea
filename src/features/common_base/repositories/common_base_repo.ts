import { isAccepted, readEnvelope } from '@core/http/envelope';
import { LoadWordsResponse } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { ListenLearnWordResponse } from '@core/shared/models/learn_page_response_model/listen_learn_word_response';
import { WordSentencesResponse } from '@core/shared/models/learn_page_response_model/sentence_train';
import { decodeList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';
import { LearnTaskCommonRequest, RecordTaskLearnWordStateRequest } from '@core/shared/models/request/learn_task_requests';
import { uploadLearnTestHistory } from '@core/utils/reporting';
import {
  CommonFavoriteWordRequest,
  CommonMarkWordRequest,
  CommonMasteredWordRequest,
} from '@core/shared/models/request/word_mark_requests';

/** True on responseCode 1; otherwise the whole reply is thrown. */
function changeAccepted(body: unknown): true {
  if (isAccepted(body)) return true;
  throw body ?? new Error('empty reply');
}

/** The "data" of a success envelope; anything else throws the body (an error for no body). */
function acceptedBodyData(body: unknown): unknown {
  if (!isAccepted(body)) throw body ?? new Error('empty reply');
  return readEnvelope(body)!.data;
}

/** Requests of the learning service that every run shares, and the readers of the word-source lists. */
export const CommonBaseRepo = {
  /** A word page; the empty page (1, 1, 30, 0) for a success without words. A bad item or count throws. */
  loadWordResponseHandler(body: unknown): LoadWordsResponse {
    return LoadWordsResponse.read(acceptedBodyData(body));
  },

  /** A sentence page, read as the word page is. */
  loadSentenceResponseHandler(body: unknown): WordSentencesResponse {
    return WordSentencesResponse.read(acceptedBodyData(body));
  },

  /** The listening list; [] for a success without a non-empty list. */
  loadListenLearnResponseHandler(body: unknown): ListenLearnWordResponse[] {
    return ListenLearnWordResponse.readList(acceptedBodyData(body));
  },

  async markWord(req: CommonMarkWordRequest): Promise<boolean> {
    return changeAccepted(await HttpUtil.getInstance().post('/Common/MarkWord', CommonMarkWordRequest.toJson(req)));
  },

  async masteredWord(req: CommonMasteredWordRequest): Promise<boolean> {
    return changeAccepted(await HttpUtil.getInstance().post('/Common/MasteredWord', CommonMasteredWordRequest.toJson(req)));
  },

  async favoriteWord(req: CommonFavoriteWordRequest): Promise<boolean> {
    return changeAccepted(await HttpUtil.getInstance().post('/Common/FavoriteWord', CommonFavoriteWordRequest.toJson(req)));
  },

  /**
   * The answers of a free run: the queued rows go through the one answer
   * uploader (the start-up upload shares it, so no row is sent twice) and are
   * deleted once accepted. True on code 1; a refusal throws the reply, a
   * transport failure or a reply that is no envelope throws as it came.
   */
  async uploadLearnTestRecord(): Promise<boolean> {
    const outcome = await uploadLearnTestHistory({ sendWhenEmpty: true });
    if (outcome.accepted) return true;
    throw outcome.reply ?? new Error('answer upload refused');
  },

  async uploadLearnTaskRecord(req: RecordTaskLearnWordStateRequest): Promise<boolean> {
    return changeAccepted(await HttpUtil.getInstance().post('/LearnTask/RecordTaskWordLearnState', RecordTaskLearnWordStateRequest.toJson(req)));
  },

  async finishLearnTask(req: LearnTaskCommonRequest): Promise<boolean> {
    return changeAccepted(await HttpUtil.getInstance().post('/LearnTask/SetLearnTaskDone', LearnTaskCommonRequest.toJson(req)));
  },

  /**
   * A task's words: sentences for sentence fill when the reply has any, else a
   * word page (the empty word page for sentence fill too). Never refreshes, so
   * the same task words within the cache time are one request.
   */
  async getLearnTaskWordsData(
    page: TestPageEnum,
    planKey: string,
    taskKey: string,
    pageNumber = 1,
  ): Promise<LoadWordsResponse | WordSentencesResponse> {
    const body = await HttpUtil.getInstance().get('/LearnTask/GetLearnTaskWords', { params: { planKey, taskKey, pageNumber } });
    const data = acceptedBodyData(body);
    if (page === TestPageEnum.FillSentece) {
      const sentences = WordSentencesResponse.read(data);
      if (sentences.wordSentences.length > 0) return sentences;
    }
    return LoadWordsResponse.read(data);
  },

  /** A book's chapters in the server's order; a success without a list is thrown like a refusal. */
  async getUserBookChapters(bookKey: string, isSysBook: boolean, refreshCache = false): Promise<BookChapterLessonResoponse[]> {
    const body = await HttpUtil.getInstance().get('/ChapterLesson/GetBookChapterLessonsSelectData', { params: { bookKey, isSysBook }, refreshCache });
    return decodeList(body, BookChapterLessonResoponse);
  },
};
