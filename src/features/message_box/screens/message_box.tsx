/*
 * Draws the inbox from the shared list holder and starts a load when the screen mounts. The
 * controller writes the result into that holder instead of returning it, so the page redraws
 * through its subscription. A mark made on the message page publishes a new list the same way and
 * removes the dot here.
 */
import { useHolderValue } from '@core/state/state_holder';
import { useEffect, useState } from 'react';
import { useScreenHandle } from '@core/routers/page_context';
import { AppBar } from '@core/shared/widgets/app_bar';
import { appBarBackLeading } from '@core/shared/widgets/app_bar_back_leading';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { sw } from '@core/theme/scale';
import { MessageBoxController } from '../controller/message_box_controller';
import { messageDataNotifierProvider, viewMessageNotifierProvider } from '../providers/message_providers';
import { MessageCard } from './message_card';
import styles from './message_box.module.css';

/** The inbox: the server's messages as cards, a dot on each unread one. */
export default function MessageBox() {
  const screen = useScreenHandle();
  // The initializer runs once per mounted screen, so the controller stays the same object and the
  // effect below doesn't load again on each redraw.
  const [controller] = useState(() => new MessageBoxController(screen, { toastHttpError: (e, f) => toastHttpErrorInfo(screen, e, f) }));
  const messages = useHolderValue(messageDataNotifierProvider);
  // Kept alive for the message page pushed above.
  useHolderValue(viewMessageNotifierProvider);

  useEffect(() => {
    void controller.getNotifications();
  }, [controller]);

  // The empty text also shows while the first load is running or after it failed, since the list
  // starts empty.
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <AppBar
          className={styles.bar}
          backgroundColor="#F3F3F3"
          leading={appBarBackLeading()}
          title={<span className={styles.barTitle}>收件箱</span>}
        />
        {messages.length === 0 ? (
          <div className={styles.empty} style={{ width: sw(1), height: '80vh' }}>
            暂无消息
          </div>
        ) : (
          <div className={styles.list}>
            {messages.map((m, i) => (
              <MessageCard key={`${m.notificationKey}-${i}`} message={m} />
            ))}
          </div>
        )}
      </div>
    </div>
  );
}
