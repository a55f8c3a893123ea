import { isAccepted, readEnvelope } from '../../../core/http/envelope';
import { LoadWordsResponse } from '../../../core/shared/models/learn_page_response_model/learn_test_word_model';
import { ListenLearnWordResponse } from '../../../core/shared/models/learn_page_response_model/listen_learn_word_response';
import { WordSentencesResponse } from '../../../core/shared/models/learn_page_response_model/sentence_train';
import { HttpUtil } from '../../../core/http/http_util';
import {
  CommonFavoriteWordRequest,
  CommonMarkWordRequest,
  CommonMasteredWordRequest,
} from '../../../core/shared/models/request/word_mark_requests';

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
};
