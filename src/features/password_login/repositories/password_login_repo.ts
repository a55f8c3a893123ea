/*
 * Posts the sign-in request and has the shared reply reader extract the session data; errors are
 * not caught here but reach the controller.
 */
import { HttpUtil } from '@core/http/http_util';
import { LoginRequest } from '@core/shared/models/request/account_requests';
import type { LoginResponseData } from '@core/shared/models/response/login_response_data';
import { loginReplyData } from '@features/phone_register_login';

export const PasswordLoginRepo = {
  async passwordLogin(request: LoginRequest): Promise<LoginResponseData> {
    return loginReplyData(await HttpUtil.getInstance().post('/Auth/Login/', LoginRequest.toJson(request)));
  },
};
