import { isAccepted } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { UpdateSingleSettingRequest } from '@core/shared/models/request/account_requests';

export const UPDATE_SINGLE_SETTING_PATH = '/Setting/UpdateSingleUserSetting';

export const UserSettingRepo = {
  /** Sends one item; true when the server took it. A failed request throws the client's error. */
  async updateSingleSetting(request: UpdateSingleSettingRequest): Promise<boolean> {
    return isAccepted(await HttpUtil.getInstance().post(UPDATE_SINGLE_SETTING_PATH, UpdateSingleSettingRequest.toJson(request)));
  },
};
