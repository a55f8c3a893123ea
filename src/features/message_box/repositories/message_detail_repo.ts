import { HttpUtil } from '@core/http/http_util';

export const SET_NOTIFICATION_STATE_PATH = '/Notification/SetNotificationState';

export const MessageDetailRepo = {
  /** Marks a message read on the server; the reply is not examined and failures are dropped. */
  async setMessageReaded(notificationKey: string): Promise<void> {
    try {
      await HttpUtil.getInstance().post(SET_NOTIFICATION_STATE_PATH, { notificationKey });
    } catch (e) {
      console.warn('SetNotificationState failed', e instanceof Error ? e.message : String(e));
    }
  },
};
