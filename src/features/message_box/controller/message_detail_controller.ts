import { dropCachedReplies } from '@core/http/cached_replies';
import type { NotificationResponse } from '@core/shared/models/response/notification_response';
import { appStore, type StateStore } from '@core/state/state_holder';
import { hasNoReadNotificationsProvider } from '@features/home';
import { MessageDataNotifier, messageDataNotifierProvider } from '../providers/message_providers';
import { GET_NOTIFICATIONS_PATH } from '../repositories/message_box_repo';
import { MessageDetailRepo } from '../repositories/message_detail_repo';

export const UNREAD_FLAG_PATH = '/Notification/UserHasNoReadNotifications';

/** Drops the cached inbox and unread replies, so the next reads ask the server. */
function dropMessageCaches(): void {
  void dropCachedReplies(GET_NOTIFICATIONS_PATH, UNREAD_FLAG_PATH);
}

export class MessageDetailController {
  constructor(readonly ref: StateStore = appStore) {}

  async setMessageReadState(notificationKey: string): Promise<void> {
    await MessageDetailRepo.setMessageReaded(notificationKey);
  }

  /**
   * Reading a message: an unread one is marked read in the inbox at once and
   * on the server once; a read one sends nothing. Resolves when the mark is sent.
   */
  async readMessage(message: NotificationResponse | null): Promise<void> {
    if (!message || message.isRead) return;
    const key = message.notificationKey;
    // The list changes first, so a second look at the message finds it read.
    MessageDataNotifier.setSingleMessageReaded(key, this.ref);
    // The home screen's marker follows the inbox at once instead of at its next load.
    const inbox = this.ref.get(messageDataNotifierProvider);
    if (inbox.length > 0) this.ref.set(hasNoReadNotificationsProvider, inbox.some((m) => !m.isRead));
    dropMessageCaches();
    await this.setMessageReadState(key);
    // A read that raced the mark may have cached the old state.
    dropMessageCaches();
  }
}
