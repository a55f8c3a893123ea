import { HttpUtil } from '../../../core/http/http_util';
import { LoginRequest, type LoginResponseData } from '../../phone_register_login/controller/pending_deps';
import { loginReplyData } from '../../phone_register_login/repositories/phone_register_login_repo';

export const PasswordLoginRepo = {
  async passwordLogin(request: LoginRequest): Promise<LoginResponseData> {
    return loginReplyData(await HttpUtil.getInstance().post('/Auth/Login/', LoginRequest.toJson(request)));
  },
};
