import { HttpUtil } from '../../../core/http/http_util';
import { LoginRequest } from '../../../core/shared/models/request/account_requests';
import { LoginResponseData } from '../../../core/shared/models/response/login_response_data';

function isMap(v: unknown): v is Record<string, unknown> {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** The tokens of a sign-in reply; anything but a success envelope with data is thrown as it came. */
export function loginReplyData(body: unknown): LoginResponseData {
  if (isMap(body) && body.responseCode === 1 && body.data !== null && body.data !== undefined) {
    return LoginResponseData.fromJson(body.data);
  }
  throw body;
}

/** The server's text of a refused envelope, when it has one. */
export function envelopeMessage(e: unknown): string | null {
  return isMap(e) && 'responseCode' in e && typeof e.message === 'string' && e.message !== '' ? e.message : null;
}

export const PhoneRegisterLoginRepo = {
  /** Asks the server to text a sign-in code; a refusing envelope is thrown so the caller can say why. */
  async sendValidateCode(phoneNumber: string): Promise<void> {
    const body = await HttpUtil.getInstance().post('/SMS/SendVerificationCode', { phoneNumber, codeType: 1 });
    if (!isMap(body) || body.responseCode !== 1) throw body;
  },

  async verificationLogin(request: LoginRequest): Promise<LoginResponseData> {
    return loginReplyData(await HttpUtil.getInstance().post('/Auth/Login/', LoginRequest.toJson(request)));
  },
};
