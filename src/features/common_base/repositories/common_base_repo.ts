import { isAccepted } from '../../../core/http/envelope';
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

/** Requests of the learning service that every run shares. */
export const CommonBaseRepo = {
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
