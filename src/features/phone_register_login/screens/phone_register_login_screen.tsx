/*
 * Draws the SMS sign-in form and connects it to one controller kept for the life of the screen.
 * Typed text goes through the notifier into the form holder, and the controller reads it from
 * there when a button is pressed. In the other direction, the controller calls the small view
 * object, whose functions set React state to show the consent dialog or the message bar.
 * Navigation stays here: home after a successful sign-in, other routes from the links.
 */
import { useCallback, useEffect, useState } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { AppLinkButton, NormalButton } from '@core/shared/widgets/buttons';
import { CountDownButton } from '@core/shared/widgets/count_down_button';
import { AppTextField } from '@core/shared/widgets/text_fields';
import { useTextEditingController } from '@core/shared/widgets/text_controller';
import { appStore, useHolderValue } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h, w } from '@core/theme/scale';
import { PhoneRegisterLoginController } from '../controller/phone_register_login_controller';
import { AgreementRow } from '@core/shared/widgets/sign_in_form/agreement_row';
import { blurOnEmptyTap } from '@core/shared/widgets/blur_on_empty_tap';
import { ConsentDialog } from './consent_dialog';
import { MessageBar } from './message_bar';
import styles from '@core/shared/widgets/sign_in_form/sign_in_form.module.css';
import { useFirstScreenMark } from '@core/utils/first_screen';

/** "/phone_register_login": register or sign in with a mobile number and an SMS code. */
export default function PhoneRegisterLoginScreen() {
  const router = useAppRouter();
  const handle = useScreenHandle();
  const [consentOpen, setConsentOpen] = useState(false);
  // Null means no bar is shown.
  const [bar, setBar] = useState<string | null>(null);
  // The initializer runs only for the first render's state, so the controller and its form survive
  // re-renders. Building it in the component body would empty the form each time.
  const [controller] = useState(
    () =>
      new PhoneRegisterLoginController(
        {
          isMounted: () => handle.isMounted(),
          showConsentDialog: () => setConsentOpen(true),
          closeConsentDialog: () => setConsentOpen(false),
          showMessageBar: (text) => setBar(text),
        },
        appStore,
      ),
  );
  // Holds the text the field displays; onChanged copies each edit to the notifier, which is what
  // the checks read.
  const phone = useTextEditingController();
  const code = useTextEditingController();
  // Subscribes the screen to the form holder, so a change to the agreement redraws the checkbox.
  const state = useHolderValue(controller.notifier.phoneRegisterLoginNotifierProvider);
  useFirstScreenMark();

  useEffect(() => {
    // After the first frame, as the consent must cover a painted screen.
    const id = requestAnimationFrame(() => controller.onFirstFrame());
    // If the screen goes away before the frame arrives, the consent check does not run for it.
    return () => cancelAnimationFrame(id);
  }, [controller]);

  // Kept stable because MessageBar restarts its 4 s timer whenever onDone changes. With a new
  // function per render, typing in the form would keep the bar open.
  const closeBar = useCallback(() => setBar(null), []);

  const signIn = async () => {
    // False needs no handling here: the controller has already shown a toast, or the tap came
    // during a running sign-in.
    if (await controller.handlePhoneRegisterLogin()) router.go(RouteNames.home);
  };

  return (
    <div className={styles.page} onClick={blurOnEmptyTap}>
      <div className={styles.form}>
        <h1 className={styles.title}>手机注册/登录</h1>
        <AppTextField
          controller={phone}
          label="手机号码:"
          hintText="请输入手机号码"
          prefixIcon="assets/icons/w1/phone.svg"
          keyboardType="phone"
          onChanged={(t) => controller.notifier.onPhoneNumberChange(t)}
        />
        <div className={styles.codeRow}>
          <div className={styles.codeField}>
            <AppTextField
              controller={code}
              label="验证码:"
              hintText="请输入验证码"
              keyboardType="number"
              onChanged={(t) => controller.notifier.onValifdateChange(t)}
            />
          </div>
          <div className={styles.codeButton} style={{ width: w(160) }}>
            <CountDownButton text="获取验证码" seconds={60} canStart={controller.canStartCountDown} onTap={controller.getValidateCode} />
          </div>
        </div>
        <AgreementRow
          checked={state.agreeAgreement}
          onChanged={() => controller.notifier.onAgreeAgreementChange(!controller.notifier.state.agreeAgreement)}
          onOpen={(route) => void router.pushNamed(route)}
        />
        <NormalButton text="注册/登录" width="100%" height={h(48)} onPressed={signIn} />
        <div className={styles.under}>
          <AppLinkButton
            text="密码登录"
            underline={false}
            fontSize={14}
            color={Palette.primary}
            onTap={() => void router.pushNamed(RouteNames.passwordLogin)}
          />
        </div>
      </div>
      {consentOpen && (
        <ConsentDialog
          onAgree={() => controller.agreeConsent()}
          onDisagree={() => controller.disagreeConsent()}
          onOpenLink={(url) => controller._launchURL(url)}
        />
      )}
      {bar !== null && <MessageBar text={bar} onDone={closeBar} />}
    </div>
  );
}

