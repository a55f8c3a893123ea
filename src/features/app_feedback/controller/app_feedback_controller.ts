import type { PickedImage } from '@core/platform/image_picker_port';
import type { ScreenHandle } from '@core/routers/page_context';
import type { TextEditingController } from '@core/shared/widgets/text_controller';
import type { UserMessageKind } from '@core/utils/user_message';
import { AppFeedbackRepo } from '../repositories/app_feedback_repo';

export const MAX_IMAGES = 3;
export const MIN_LENGTH = 10;
export const MAX_LENGTH = 1000;

export const TOO_SHORT_TEXT = '反馈内容太短了，请完善反馈内容';
export const TOO_MANY_IMAGES_TEXT = '最多选择3张图片';
export const SENT_TEXT = '提交成功，谢谢您的反馈。';
export const SEND_FAILED_TEXT = '反馈提交失败，请稍候重试';
export const SEND_FALLBACK_TEXT = '网络错误，请稍候重试';

export interface AppFeedbackUi {
  toast(text: string, kind: UserMessageKind): void;
  toastHttpError(error: unknown, fallback: string): void;
  /** Closes the page when there is one below it. */
  pop(): void;
}

/** The chosen images after a pick, or null (with the warning shown) when they would be more than three. */
export function withPicked(chosen: readonly PickedImage[], picked: readonly PickedImage[]): PickedImage[] | null {
  if (picked.length > MAX_IMAGES || chosen.length >= MAX_IMAGES || chosen.length + picked.length > MAX_IMAGES) return null;
  return [...chosen, ...picked];
}

export class AppFeedbackController {
  constructor(
    private readonly screen: ScreenHandle,
    private readonly ui: AppFeedbackUi,
    readonly text: TextEditingController,
    private readonly repo: typeof AppFeedbackRepo = AppFeedbackRepo,
  ) {}

  /** Checks the length (UTF-16 units, untrimmed) and sends; true when the feedback went through. */
  async submit(images: readonly PickedImage[]): Promise<boolean> {
    if (this.text.text.length < MIN_LENGTH) {
      this.ui.toast(TOO_SHORT_TEXT, 'warning');
      return false;
    }
    return this.submitFeedback(images);
  }

  /** Sends the text and images. On success the page closes; on failure it keeps both and says so. */
  async submitFeedback(files: readonly PickedImage[]): Promise<boolean> {
    try {
      const sent = await this.repo.sendUserFeedback(this.text.text, files);
      if (!this.screen.isMounted()) return sent;
      if (!sent) {
        this.ui.toast(SEND_FAILED_TEXT, 'error');
        return false;
      }
      // The toast first: it belongs to this page, which the pop closes.
      this.ui.toast(SENT_TEXT, 'success');
      this.text.clear();
      this.ui.pop();
      return true;
    } catch (e) {
      this.ui.toastHttpError(e, SEND_FALLBACK_TEXT);
      return false;
    }
  }

  /** A pick from the gallery: the new list, or the same list and a warning when it would hold more than three. */
  addPicked(chosen: readonly PickedImage[], picked: readonly PickedImage[]): readonly PickedImage[] {
    const next = withPicked(chosen, picked);
    if (next === null) {
      this.ui.toast(TOO_MANY_IMAGES_TEXT, 'warning');
      return chosen;
    }
    return next;
  }
}
