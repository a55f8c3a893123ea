/*
 * Lays out the bodies of the name form and the password form, which the controller opens on the
 * general edit page. Neither form keeps state or checks input: the text goes into the controller's
 * text controllers, where the save callbacks read it, and a failed check moves the focus back
 * through the controller's focus nodes. The code button runs the controller's password check
 * before it asks for a code.
 */
import { USER_NAME_MAX_LENGTH } from '@core/config/user_name_rules';
import { CountDownButton } from '@core/shared/widgets/count_down_button';
import { PasswordTextField } from '@core/shared/widgets/text_fields';
import { h, w } from '@core/theme/scale';
import type { EditUserInfoController } from '../controller/edit_user_info_controller';
import { UnderlineTextField } from './underline_text_field';
import styles from './edit_user_info.module.css';

/** The body of the name form on the general edit page. */
export function ChangeUserNameForm({ controller }: { controller: EditUserInfoController }) {
  // Only the upper length limit is set here; `changeUserNameCallback` checks the trimmed text for
  // being empty or too short.
  return (
    <div className={styles.nameForm}>
      <UnderlineTextField
        controller={controller.userNameController}
        focusNode={controller.userNameFocus}
        hintText="请输入用户名"
        maxLength={USER_NAME_MAX_LENGTH}
      />
    </div>
  );
}

/** The body of the password form: both passwords, the SMS code and its button. */
export function ResetPasswordForm({ controller }: { controller: EditUserInfoController }) {
  // The password fields get no focus node of their own, so each wrapper hands its element to
  // `attach`, and `requestFocus` looks for the input inside it.
  return (
    <div className={styles.passwordForm} style={{ padding: w(20) }}>
      <div ref={controller.newPasswordFocus.attach}>
        <PasswordTextField controller={controller.newPasswordController} label="输入密码" prefixIcon="assets/icons/w1/password.svg" hintText="" isNewPassword />
      </div>
      <div style={{ height: h(16) }} />
      <div ref={controller.repeatPasswordFocus.attach}>
        <PasswordTextField controller={controller.repeatPasswordController} label="再输入一次密码" prefixIcon="assets/icons/w1/password.svg" hintText="" isNewPassword />
      </div>
      <div style={{ height: h(16) }} />
      {/* One row where more than 300 px are free, else the field over the button. */}
      <div className={styles.codeArea}>
        <div className={styles.codeRow}>
          <div className={styles.codeField}>
            <UnderlineTextField controller={controller.codeController} focusNode={controller.codeFocus} hintText="输入验证码" numeric />
          </div>
          <div className={styles.codeButton} style={{ ['--code-button-width' as string]: w(160) }}>
            <CountDownButton text="获取验证码" seconds={60} canStart={controller.canStartCountDown} onTap={controller.sendMobileVerificationCode} />
          </div>
        </div>
      </div>
    </div>
  );
}
