/*
 * Draws the agreement tick box and its links without keeping any state: the parent holds `checked`
 * and must pass the new value back after `onChanged`, or the box stays as it was. A link only
 * hands its route to `onOpen`.
 */
import { RouteNames } from '@core/routers/route_names';
import { AppLinkButton } from '../buttons';
import { Palette } from '@core/theme/palette';
import styles from './sign_in_form.module.css';

export interface AgreementRowProps {
  checked: boolean;
  onChanged: (value: boolean) => void;
  /** Pushes one of the agreement pages over the screen. */
  onOpen: (route: string) => void;
}

/** The tick box and the three agreement links of both sign-in screens. */
export function AgreementRow({ checked, onChanged, onOpen }: AgreementRowProps) {
  const link = (text: string, route: string) => (
    <AppLinkButton text={text} underline={false} fontSize={13} color={Palette.primary} onTap={() => onOpen(route)} />
  );
  // The text is not a label of the box, so a tap on a link opens its page without ticking
  // anything; the box gets its name from `aria-label` instead.
  return (
    <div className={styles.agreement}>
      <input type="checkbox" aria-label="同意协议" checked={checked} onChange={(e) => onChanged(e.currentTarget.checked)} />
      <span className={styles.agreementText}>
        <span>我己阅读并同意</span>
        {link('《用户协议》', RouteNames.userAgreement)}
        {link('《隐私协议》', RouteNames.privacyAgreement)}
        <span>和</span>
        {link('《儿童信息保护条款》', RouteNames.childProtection)}
      </span>
    </div>
  );
}
