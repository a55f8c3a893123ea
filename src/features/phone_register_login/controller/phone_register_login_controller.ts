/*
 * Runs the SMS sign-in screen's logic: checks the form, asks for a code, signs in, and handles the
 * first-open consent. Input is read from the notifier's state, requests go through the repo, and
 * results come back as toasts or calls on the view. A successful login reply is handed to
 * startSession, whose answer decides whether the sign-in counts. The controller does not navigate;
 * the caller acts on the boolean result.
 */
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import { AppBoxes } from '@core/box_store/app_boxes';
import { AppConfig } from '@core/config/app_config';
import { envelopeMessage } from '@core/http/envelope';
import { getPlatform } from '@core/platform/platform';
import type { ScreenHandle } from '@core/routers/page_context';
import { appLoaderProvider } from '@core/state/app_loader';
import { appStore, type StateStore } from '@core/state/state_holder';
import { PhoneRegisterLoginNotifier } from '../providers/phone_register_login_notifier';
import { PhoneRegisterLoginRepo } from '../repositories/phone_register_login_repo';
import { LoginType } from '@core/shared/models/enum_refs';
import { CommonHelper } from '@core/utils/common_helper';
import { toastHttpErrorInfo, toastInfo } from '@core/shared/widgets/toast';
import { readIsFirstOpen, startSession } from '@core/session';

export { NETWORK_ERROR_TEXT };

/** What the controller asks of its screen besides "are you still there". */
export interface PhoneRegisterLoginView extends ScreenHandle {
  showConsentDialog(): void;
  closeConsentDialog(): void;
  /** The bottom message bar. */
  showMessageBar(text: string): void;
}

/** The three addresses of the consent text, opened in the system browser. */
export const consentLinks = () => ({
  userAgreement: `${AppConfig.webBase}/useragreement`,
  privacyPolicy: `${AppConfig.webBase}/privacypolicy`,
  childProtection: `${AppConfig.webBase}/childprotection`,
});

export class PhoneRegisterLoginController {
  readonly notifier: PhoneRegisterLoginNotifier;
  /**
   * Guards this controller's own sign-in. The shared loader flag is set alongside it for display
   * and is not consulted as a lock.
   */
  private signingIn = false;

  constructor(
    readonly view: PhoneRegisterLoginView,
    readonly ref: StateStore = appStore,
  ) {
    // The notifier works on the same store as the controller but makes its own form holder, so two
    // controllers do not share input.
    this.notifier = new PhoneRegisterLoginNotifier(ref);
  }

  checkPhoneNumber(text: string): boolean {
    // Tested before the format, so an empty field asks for a number instead of calling it invalid.
    if (text === '') {
      toastInfo(this.view, '请输入手机号码', 'error');
      return false;
    }
    if (!CommonHelper.isChineseMobileNumber(text)) {
      toastInfo(this.view, '无效的手机号码', 'error');
      return false;
    }
    return true;
  }

  checkValidateCode(text: string): boolean {
    if (text === '') {
      toastInfo(this.view, '请输入验证码', 'error');
      return false;
    }
    // Needs exactly six digits: "12345", "1234567" and "12345a" all stop here.
    if (!CommonHelper.isNumericStringWithLength(text, 6)) {
      toastInfo(this.view, '请输入有效的验证码', 'error');
      return false;
    }
    return true;
  }

  /** The code button's start check. */
  canStartCountDown = (): boolean => this.checkPhoneNumber(this.notifier.state.phoneNumber);

  getValidateCode = async (): Promise<void> => {
    // Read once, so the number that was checked is the number sent, even if the field changes
    // meanwhile.
    const phone = this.notifier.state.phoneNumber;
    // Checked here as well as in canStartCountDown, so a call that skips the count-down still
    // sends nothing for a bad number.
    if (!this.checkPhoneNumber(phone)) return;
    try {
      await PhoneRegisterLoginRepo.sendValidateCode(phone);
    } catch (e) {
      // A refused request says why when the server gave a reason.
      toastHttpErrorInfo(this.view, e, envelopeMessage(e) ?? NETWORK_ERROR_TEXT);
    }
  };

  /** True when signed in; the screen then goes home. Taps during a running sign-in are ignored. */
  async handlePhoneRegisterLogin(): Promise<boolean> {
    if (this.signingIn) return false;
    const { phoneNumber, verificationCode, agreeAgreement } = this.notifier.state;
    if (!agreeAgreement) {
      toastInfo(this.view, '请同意用户协议', 'error');
      return false;
    }
    if (!this.checkPhoneNumber(phoneNumber)) return false;
    if (!this.checkValidateCode(verificationCode)) return false;
    // No await lies between the test of this flag and this line, so two taps cannot both get
    // through. Setting it after the checks means a rejected form leaves nothing to undo.
    this.signingIn = true;
    this.ref.set(appLoaderProvider, true);
    try {
      const reply = await PhoneRegisterLoginRepo.verificationLogin({
        password: '',
        phoneNumber,
        validateCode: verificationCode,
        loginType: LoginType.PhoneVerificationCode,
        agreeRelevantAgreements: true,
      });
      // Awaited inside the try, so a failure while starting the session also reaches the catch. A
      // false result throws nothing and therefore needs its own toast.
      if (await startSession(reply)) return true;
      toastInfo(this.view, '登录失败', 'error');
      return false;
    } catch (e) {
      toastHttpErrorInfo(this.view, e, NETWORK_ERROR_TEXT);
      return false;
    } finally {
      // Runs on every way out of the try, including the returns, so the next tap works and the
      // loader stops.
      this.signingIn = false;
      this.ref.set(appLoaderProvider, false);
    }
  }

  /** Run once after the screen's first frame. */
  onFirstFrame(): void {
    if (readIsFirstOpen()) this.firstOpenShowDialog();
  }

  firstOpenShowDialog(): void {
    this.view.showConsentDialog();
  }

  /** "同意": the flag is written before the dialog closes. */
  async agreeConsent(): Promise<void> {
    // If the write fails, the close is never reached and the dialog stays open.
    await AppBoxes.isFirstOpen.write(false);
    this.view.closeConsentDialog();
  }

  /** "不同意": leaves the app; the flag stays as it was. */
  async disagreeConsent(): Promise<void> {
    try {
      await getPlatform().device.exitApp();
    } catch (e) {
      console.log('退出应用失败', e);
    }
  }

  async _launchURL(url: string): Promise<void> {
    let opened = false;
    try {
      // new URL throws on a malformed address; the catch treats that like a device that could not
      // open it.
      opened = await getPlatform().device.openUrl(new URL(url).toString());
    } catch {
      opened = false;
    }
    if (!opened && this.view.isMounted()) this.view.showMessageBar(`无法打开链接: ${url}`);
  }
}
