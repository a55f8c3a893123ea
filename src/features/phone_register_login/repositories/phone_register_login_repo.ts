import { decodeData, isAccepted } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { LoginRequest } from '@core/shared/models/request/account_requests';
import { LoginResponseData } from '@core/shared/models/response/login_response_data';

/** The tokens of a sign-in reply; anything but a success envelope with data is thrown as it came. */
export function loginReplyData(body: unknown): LoginResponseData {
  return decodeData(body, LoginResponseData);
}

export const PhoneRegisterLoginRepo = {
  /** Asks the server to text a sign-in code; a refusing envelope is thrown so the caller can say why. */
  async sendValidateCode(phoneNumber: string): Promise<void> {
    const body = await HttpUtil.getInstance().post('/SMS/SendVerificationCode', { phoneNumber, codeType: 1 });
    if (!isAccepted(body)) throw body;
  },

  async verificationLogin(request: LoginRequest): Promise<LoginResponseData> {
    return loginReplyData(await HttpUtil.getInstance().post('/Auth/Login/', LoginRequest.toJson(request)));
  },
};
