import { decodeList } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { NotificationResponse } from '@core/shared/models/response/notification_response';

export const GET_NOTIFICATIONS_PATH = '/Notification/GetNotifications';

export const MessageBoxRepo = {
  /** The inbox in the server's order (the reply may come from the GET cache); any other reply is thrown whole. */
  async getNotifications(): Promise<NotificationResponse[]> {
    return decodeList(await HttpUtil.getInstance().get(GET_NOTIFICATIONS_PATH), NotificationResponse);
  },
};
