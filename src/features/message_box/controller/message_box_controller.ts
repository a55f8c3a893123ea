import type { ScreenHandle } from '@core/routers/page_context';
import { appStore, type StateStore } from '@core/state/state_holder';
import { messageDataNotifierProvider } from '../providers/message_providers';
import { MessageBoxRepo } from '../repositories/message_box_repo';

export const MESSAGES_FALLBACK_TEXT = '网络错误，请稍候重试';

export interface MessageBoxUi {
  toastHttpError(error: unknown, fallback: string): void;
}

/** Loads the inbox of the signed-in user. */
export class MessageBoxController {
  constructor(
    private readonly screen: ScreenHandle,
    private readonly ui: MessageBoxUi,
    readonly ref: StateStore = appStore,
  ) {}

  /** A non-empty list replaces the shown one; a failure shows a toast and leaves it as it was. */
  async getNotifications(): Promise<void> {
    try {
      const list = await MessageBoxRepo.getNotifications();
      if (!this.screen.isMounted()) return;
      if (list.length > 0) this.ref.set(messageDataNotifierProvider, list);
    } catch (e) {
      if (this.screen.isMounted()) this.ui.toastHttpError(e, MESSAGES_FALLBACK_TEXT);
    }
  }
}
