import type { NotificationResponse } from '@core/shared/models/response/notification_response';
import { appStore, autoDisposeHolder, type StateStore } from '@core/state/state_holder';

/** The inbox list, in the server's order. */
export const messageDataNotifierProvider = autoDisposeHolder<readonly NotificationResponse[]>([], 'messageDataNotifierProvider');

/** The message being read; null until a card is tapped. */
export const viewMessageNotifierProvider = autoDisposeHolder<NotificationResponse | null>(null, 'viewMessageNotifierProvider');

export const MessageDataNotifier = {
  /**
   * Marks every message with this key read. A new list with new message
   * objects is published, so every card and the message being read see it
   * at once; returns whether anything changed.
   */
  setSingleMessageReaded(notificationKey: string, ref: StateStore = appStore): boolean {
    const list = ref.get(messageDataNotifierProvider);
    const matches = (m: NotificationResponse) => m.notificationKey === notificationKey && !m.isRead;
    const listChanged = list.some(matches);
    const next = listChanged ? list.map((m) => (matches(m) ? { ...m, isRead: true } : m)) : list;
    if (listChanged) ref.set(messageDataNotifierProvider, next);
    const viewed = ref.get(viewMessageNotifierProvider);
    if (viewed && matches(viewed)) {
      ref.set(viewMessageNotifierProvider, next.find((m) => m.notificationKey === notificationKey) ?? { ...viewed, isRead: true });
      return true;
    }
    return listChanged;
  },
};
