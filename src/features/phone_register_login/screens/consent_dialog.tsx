/*
 * Shows the consent text over the page and passes the user's choice to its callbacks. It neither
 * stores the choice nor closes itself; the parent does both and removes it. While mounted, an
 * effect holds focus and back navigation, and its cleanup gives back navigation up again.
 */
import { useEffect, useRef } from 'react';
import { getPlatform, hasPlatform } from '@core/platform/platform';
import { useAppRouter } from '@core/routers/page_context';
import { NormalButton } from '@core/shared/widgets/buttons';
import { consentLinks } from '../controller/phone_register_login_controller';
import styles from './consent_dialog.module.css';

export interface ConsentDialogProps {
  onAgree: () => Promise<void>;
  onDisagree: () => Promise<void>;
  onOpenLink: (url: string) => Promise<void>;
}

/**
 * The first-open consent. Only its two buttons close it: not a tap outside,
 * not Escape, not the back button.
 */
export function ConsentDialog({ onAgree, onDisagree, onOpenLink }: ConsentDialogProps) {
  const router = useAppRouter();
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The box has tabIndex -1, so it can take focus from code. Key presses then start inside the
    // dialog and reach its Escape handler.
    box.current?.focus();
    // Answers true to every pop, which keeps the router from leaving the page under the dialog.
    const unguard = router.stack.addPopGuard(() => true);
    // The empty handler takes the device's back button and does nothing with it. Without a
    // platform there is nothing to register, so the cleanup gets an empty function.
    const unback = hasPlatform() ? getPlatform().device.onBackButton(() => {}) : () => {};
    return () => {
      unguard();
      unback();
    };
  }, [router]);
  const links = consentLinks();
  const link = (label: string, url: string) => (
    <span
      role="link"
      tabIndex={0}
      className={styles.link}
      onClick={() => void onOpenLink(url)}
      onKeyDown={(e) => {
        // A span has no keyboard activation of its own, so Enter is handled here to match a click.
        if (e.key === 'Enter') void onOpenLink(url);
      }}
    >
      {label}
    </span>
  );
  return (
    <div className={styles.barrier}>
      <div
        ref={box}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby="consent-title"
        tabIndex={-1}
        className={styles.dialog}
        onKeyDown={(e) => {
          if (e.key === 'Escape') e.preventDefault();
        }}
      >
        <h2 id="consent-title" className={styles.title}>
          欢迎使用Lexmora
        </h2>
        <div className={styles.content}>
          <p>
            欢迎使用Lexmora！为了更好的保障您的个人权益，在使用本产品前，请您仔细阅读
            {link('《用户协议》', links.userAgreement)}和{link('《隐私保护政策》', links.privacyPolicy)}
            ，如果您是14周岁以下的未成年人，您需要和您的监护人一起仔细阅读
            {link('《儿童个人信息保护规则》', links.childProtection)}
            ，并在征得您的监护人同意后，使用我们的产品、服务或向我们提供信息。
          </p>
          <div className={styles.gap} />
          <p>如您同意以上内容，请点击“同意”，开始使用我们的产品和服务。</p>
        </div>
        <div className={styles.actions}>
          <button type="button" className={styles.disagree} onClick={() => void onDisagree()}>
            不同意
          </button>
          <NormalButton text="同意" width="100%" height={40} radius={20} onPressed={onAgree} />
        </div>
      </div>
    </div>
  );
}
