import { isAccepted } from '@core/http/envelope';
import { HttpUtil } from '@core/http/http_util';
import { redactText } from '@core/utils/mask';
import type { PickedImage } from '@core/platform/image_picker_port';

export const SEND_FEEDBACK_PATH = '/Feedback/SendFeedback';

/** The multipart form: one part per image named by its file name, in list order, then "content". */
export function feedbackForm(text: string, files: readonly PickedImage[]): FormData {
  const form = new FormData();
  for (const f of files) form.append(f.name, f.data, f.name);
  form.append('content', text);
  return form;
}

export const AppFeedbackRepo = {
  /** True when the server took the feedback; false on any failure, a file that cannot be read included. */
  async sendUserFeedback(text: string, files: readonly PickedImage[]): Promise<boolean> {
    try {
      const reply = await HttpUtil.getInstance().postFile(SEND_FEEDBACK_PATH, feedbackForm(text, files));
      return isAccepted(reply.data);
    } catch (e) {
      console.log(`上传失败: ${redactText(e instanceof Error ? e.message : String(e))}`);
      return false;
    }
  },
};
