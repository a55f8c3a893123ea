/*
 * Shows the selected message and passes it to the controller, which marks an unread one. That mark
 * replaces the selection with a read copy, so the page redraws and the effect runs again; the
 * second call returns at once because the copy is already read.
 */
import { useHolderValue } from '@core/state/state_holder';
import { useEffect, useState } from 'react';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { DateTime } from '@core/utils/date_time';
import { MessageDetailController } from '../controller/message_detail_controller';
import { viewMessageNotifierProvider } from '../providers/message_providers';
import { formatYmd } from '@core/utils/date_format';
import styles from './message_box.module.css';

/** One message, taken from the inbox's selection; an unread one is marked read. */
export default function MessageDetail() {
  // Null when no card was tapped in this session; the page then shows empty texts and the current
  // date, and `readMessage` does nothing.
  const message = useHolderValue(viewMessageNotifierProvider);
  const [controller] = useState(() => new MessageDetailController());

  useEffect(() => {
    void controller.readMessage(message);
  }, [controller, message]);

  return (
    <div className={styles.page} style={{ background: 'var(--color-surface, #fff)' }}>
      <CommonAppBar title="阅读消息" />
      <div className={styles.detail}>
        <div className={styles.detailTitle}>{message?.title ?? ''}</div>
        <div className={styles.detailDate}>{formatYmd(message?.createDate ?? DateTime.now())}</div>
        <div className={styles.divider} />
        <div className={styles.detailContent}>{message?.content ?? ''}</div>
      </div>
    </div>
  );
}
