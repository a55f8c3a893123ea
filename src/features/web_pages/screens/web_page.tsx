import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import styles from './web_page.module.css';

/**
 * The frame's sandbox: scripts run and links navigate inside the frame, but
 * the page can never move the app itself. A page served from the app's own
 * origin gets no same-origin right, as that would let it lift the sandbox.
 */
export function frameSandbox(pageUrl: string, appOrigin: string): string {
  let sameOrigin = true;
  try {
    sameOrigin = new URL(pageUrl).origin === appOrigin;
  } catch {
    sameOrigin = true;
  }
  return sameOrigin ? 'allow-scripts allow-forms' : 'allow-scripts allow-forms allow-same-origin';
}

/** A web page of the product's site in a frame under the app bar. */
export function WebPage({ title, url }: { title: string; url: string }) {
  return (
    <div className={styles.page}>
      <CommonAppBar title={title} />
      <iframe
        className={styles.frame}
        title={title}
        src={url}
        sandbox={frameSandbox(url, window.location.origin)}
        referrerPolicy="no-referrer"
      />
    </div>
  );
}
