/*
 * Checks the password form, sends the sign-in and starts the session from the reply. Form values
 * come from the notifier's holder, and the outcome is a toast plus a boolean, so the caller does
 * the navigation. While a request runs, a private guard turns away further calls and the shared
 * loader flag tells the screen to show its spinner.
 */
import type { ScreenHandle } from '@core/routers/page_context';
import { appLoaderProvider } from '@core/state/app_loader';
import { appStore, type StateStore } from '@core/state/state_holder';
import { LoginType } from '@core/shared/models/enum_refs';
import { toastInfo } from '@core/shared/widgets/toast';
import { CommonHelper } from '@core/utils/common_helper';
import { startSession } from '@core/session';
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import { PasswordLoginNotifier } from '../providers/password_login_notifier';
import { PasswordLoginRepo } from '../repositories/password_login_repo';

export class PasswordLoginController {
  readonly notifier: PasswordLoginNotifier;
  private signingIn = false;

  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore = appStore,
  ) {
    this.notifier = new PasswordLoginNotifier(ref);
  }

  /** True when signed in. The checks stop at the first failure, so one toast at most. */
  async handlePasswordLogin(): Promise<boolean> {
    if (this.signingIn) return false;
    const { phoneNumber, password, agreeRelevantAgreements } = this.notifier.state;
    const fail = (text: string) => {
      toastInfo(this.view, text, 'error');
      return false;
    };
    if (phoneNumber === '') return fail('手机号不能为空');
    if (password === '') return fail('密码不能为空');
    if (!CommonHelper.isChineseMobileNumber(phoneNumber)) return fail('无效的手机号号码');
    // "abcde" stops here and "abcdef" passes; spaces count as characters.
    if (password.length < 6) return fail('密码长度不能小于6位');
    if (!agreeRelevantAgreements) return fail('必需同意用户协议，隐私政策与儿童信息保护才可使用');
    // No await stands between the guard's check and this line, so two quick calls can't both get
    // through.
    this.signingIn = true;
    this.ref.set(appLoaderProvider, true);
    try {
      const reply = await PasswordLoginRepo.passwordLogin({
        password,
        phoneNumber,
        validateCode: '',
        loginType: LoginType.Password,
        agreeRelevantAgreements: true,
      });
      if (await startSession(reply)) {
        toastInfo(this.view, '登录成功', 'success');
        return true;
      }
      return fail('登录失败');
    } catch (e) {
      // The same fallback as the SMS sign-in: a failure is never left unsaid.
      CommonHelper.unifiedErrorHandler(this.view, e, NETWORK_ERROR_TEXT);
      return false;
    } finally {
      // Runs after success, refusal and error alike; otherwise one failed attempt would block
      // later ones and leave the form hidden.
      this.signingIn = false;
      this.ref.set(appLoaderProvider, false);
    }
  }
}
