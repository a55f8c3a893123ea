/*
 * Draws one inbox message as a tappable card and opens it. A tap hands the whole message over
 * through the shared selection holder, and the route carries only its key. Nothing is marked read
 * here; the message page does that after it opens.
 */
import { useSetHolder } from '@core/state/state_holder';
import { useAppRouter } from '@core/routers/page_context';
import { RouteNames } from '@core/routers/route_names';
import type { NotificationResponse } from '@core/shared/models/response/notification_response';
import { h, sw, w } from '@core/theme/scale';
import { viewMessageNotifierProvider } from '../providers/message_providers';
import { formatYmd } from '@core/utils/date_format';
import styles from './message_box.module.css';

/** An outlined group of three with a heart: the sender of the inbox's messages. */
export function GroupIcon({ size }: { size: string }) {
  // Drawn in a 24-unit box and scaled by `size`; `currentColor` takes the surrounding text colour.
  // It is hidden from screen readers as mere decoration.
  return (
    <svg className={styles.icon} viewBox="0 0 24 24" width={size} height={size} fill="none" stroke="currentColor" strokeWidth="1.6" strokeLinecap="round" strokeLinejoin="round" aria-hidden="true">
      <path d="M12 9.2c-.9-1.1-2.9-.8-2.9.9 0 1.3 1.6 2.3 2.9 3.2 1.3-.9 2.9-1.9 2.9-3.2 0-1.7-2-2-2.9-.9z" />
      <circle cx="5" cy="7" r="2" />
      <circle cx="19" cy="7" r="2" />
      <circle cx="12" cy="4" r="1.6" />
      <path d="M1.8 14.5c0-2.2 1.4-3.6 3.2-3.6 1 0 1.8.4 2.4 1" />
      <path d="M22.2 14.5c0-2.2-1.4-3.6-3.2-3.6-1 0-1.8.4-2.4 1" />
      <path d="M6 20.5c0-2.6 2.7-4.6 6-4.6s6 2 6 4.6" />
    </svg>
  );
}

export function MessageCard({ message }: { message: NotificationResponse }) {
  const router = useAppRouter();
  const setViewed = useSetHolder(viewMessageNotifierProvider);
  // Title and content share this cap: if `sw(1)` were 390px, each could be 220px wide. The unread
  // dot sits outside the capped title span.
  const textWidth = `calc(${sw(1)} - 170px)`;
  return (
    <button
      type="button"
      className={styles.card}
      style={{ height: h(110) }}
      data-testid="message-card"
      data-read={message.isRead}
      onClick={() => {
        // Must come before the navigation: the message page reads this holder, and with null it
        // would draw an empty title and content with today's date.
        setViewed(message);
        void router.pushNamed(RouteNames.messageDetail, { pathParameters: { messageId: message.notificationKey } });
      }}
    >
      <GroupIcon size={w(30)} />
      <span className={styles.texts}>
        <span className={styles.titleRow}>
          <span className={`${styles.line} ${styles.title}`} style={{ maxWidth: textWidth }}>
            {message.title}
          </span>
          {!message.isRead && <span className={styles.dot} data-testid="unread-dot" aria-label="未读" />}
        </span>
        <span className={`${styles.line} ${styles.content}`} style={{ maxWidth: textWidth }}>
          {message.content}
        </span>
        <span className={styles.date}>{formatYmd(message.createDate)}</span>
      </span>
    </button>
  );
}
