/*
 * Draws the password sign-in form and goes to the home page after success. Typing goes through the
 * notifier into the form holder, which is what the controller checks on submit; the text fields
 * are not read again. The shared loader flag switches between form and spinner, and the controller
 * shows the outcome as toasts.
 */
import { useState } from 'react';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import { AppLinkButton, NormalButton } from '@core/shared/widgets/buttons';
import { AppTextField, PasswordTextField } from '@core/shared/widgets/text_fields';
import { useTextEditingController } from '@core/shared/widgets/text_controller';
import { appLoaderProvider } from '@core/state/app_loader';
import { appStore, useHolderValue } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h } from '@core/theme/scale';
import { AgreementRow } from '@core/shared/widgets/sign_in_form/agreement_row';
import { blurOnEmptyTap } from '@core/shared/widgets/blur_on_empty_tap';
import styles from '@core/shared/widgets/sign_in_form/sign_in_form.module.css';
import { PasswordLoginController } from '../controller/password_login_controller';

/** "/passwordlogin": sign in with a mobile number and a password. */
export default function PasswordLoginScreen() {
  const router = useAppRouter();
  const handle = useScreenHandle();
  // Created once per mounted screen: the notifier inside owns the form holder, so a new controller
  // on a redraw would start with an empty form.
  const [controller] = useState(() => new PasswordLoginController({ isMounted: () => handle.isMounted() }, appStore));
  // These hold the visible text only; each field's `onChanged` must copy it into the form holder,
  // or the checks would find it empty.
  const phone = useTextEditingController();
  const password = useTextEditingController();
  const state = useHolderValue(controller.notifier.passwordLoginNotifierProvider);
  // The flag belongs to the whole app store, so the form is hidden whenever it is true, not only
  // during this screen's request.
  const busy = useHolderValue(appLoaderProvider);

  const signIn = async () => {
    // The page may have closed while the server was answering, so it is asked again before
    // navigating. On false the form simply stays, with its fields intact for another try.
    if ((await controller.handlePasswordLogin()) && handle.isMounted()) router.go(RouteNames.home);
  };

  return (
    <div className={styles.page} onClick={blurOnEmptyTap}>
      {/* The form stays mounted under the spinner, so its fields keep their text. */}
      <div className={styles.form} hidden={busy}>
        <h1 className={styles.title}>登    录</h1>
        <AppTextField
          controller={phone}
          label="手机号码:"
          hintText="请输入手机号码"
          prefixIcon="assets/icons/w1/phone.svg"
          keyboardType="phone"
          onChanged={(t) => controller.notifier.onPhoneNumberChange(t)}
        />
        <PasswordTextField
          controller={password}
          label="密码"
          hintText="请输入密码"
          prefixIcon="assets/icons/w1/password.svg"
          onChanged={(t) => controller.notifier.onPasswordChange(t)}
        />
        <AgreementRow
          checked={state.agreeRelevantAgreements}
          onChanged={(v) => controller.notifier.onAgreementValueChange(v)}
          onOpen={(route) => void router.pushNamed(route)}
        />
        <NormalButton text="登   录" width="100%" height={h(48)} onPressed={signIn} />
        <div className={styles.under}>
          <AppLinkButton
            text="短信登录"
            underline={false}
            fontSize={14}
            color={Palette.primary}
            onTap={() => void router.pushNamed(RouteNames.phoneRegisterLogin)}
          />
        </div>
      </div>
      {busy && (
        <div className={styles.busy} role="progressbar" aria-label="登录中">
          <div className={styles.spinner} />
        </div>
      )}
    </div>
  );
}
