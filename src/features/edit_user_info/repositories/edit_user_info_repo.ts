import { isAccepted, readEnvelope } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import type { PickedImage } from '@core/platform/image_picker_port';
import {
  ChangeUserNameRequest,
  DeleteUserRequest,
  ResetUserPasswordRequest,
} from '@core/shared/models/request/account_requests';
import { redactText } from '@core/utils/mask';

export const UPLOAD_USER_IMAGE_PATH = '/User/UploadUserImage';
export const CHANGE_USER_NAME_PATH = '/User/ChangeUserName';
export const SEND_RESET_CODE_PATH = '/User/SendResetPasswordVerificationCode';
export const RESET_USER_PASSWORD_PATH = '/User/ResetUserPassword';
export const DELETE_USER_PATH = '/User/DeleteUser';

function printFailure(what: string, e: unknown): void {
  console.warn(redactText(`${what} failed: ${e instanceof Error ? `${e.name}: ${e.message}` : JSON.stringify(e)}`));
}

/** The profile editor's server calls; stateless. */
export const EditUserInfoRepo = {
  /** One multipart field "file" carrying the picture under its file name. */
  async updateUserImage(file: PickedImage): Promise<boolean> {
    try {
      const form = new FormData();
      form.append('file', file.data, file.name);
      const reply = await HttpUtil.getInstance().postFile(UPLOAD_USER_IMAGE_PATH, form);
      return isAccepted(reply.data);
    } catch (e) {
      printFailure('updateUserImage', e);
      return false;
    }
  },

  /** Resolves once the server took the name; a refusal rejects with its envelope, a failed request with its error. */
  async changeUserName(request: ChangeUserNameRequest): Promise<void> {
    try {
      const body = await HttpUtil.getInstance().post(CHANGE_USER_NAME_PATH, ChangeUserNameRequest.toJson(request));
      if (!isAccepted(body)) throw body;
    } catch (e) {
      printFailure('changeUserName', e);
      throw e;
    }
  },

  /**
   * The server's notice text ("" on any failure). Each request goes to the
   * server: an earlier reply held by the GET cache would tell of a code that
   * was never sent.
   */
  async sendChangePasswordValidateCode(): Promise<string> {
    try {
      // Any envelope's text: a refusal's data says why no code was sent.
      const env = readEnvelope(await HttpUtil.getInstance().get(SEND_RESET_CODE_PATH, { refreshCache: true }));
      return env !== null && env.responseCode !== undefined && typeof env.data === 'string' ? env.data : '';
    } catch (e) {
      printFailure('sendChangePasswordValidateCode', e);
      return '';
    }
  },

  async resetUserPassword(request: ResetUserPasswordRequest): Promise<boolean> {
    try {
      return isAccepted(await HttpUtil.getInstance().post(RESET_USER_PASSWORD_PATH, ResetUserPasswordRequest.toJson(request)));
    } catch (e) {
      printFailure('resetUserPassword', e);
      return false;
    }
  },

  /** True when the server confirmed; a failed request throws to the caller. */
  async deleteUser(request: DeleteUserRequest): Promise<boolean> {
    return isAccepted(await HttpUtil.getInstance().post(DELETE_USER_PATH, DeleteUserRequest.toJson(request)));
  },
};
