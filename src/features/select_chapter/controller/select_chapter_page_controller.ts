/*
 * Loads the chapter tree of the current book and puts the first root's children into the holder
 * the chapter page reads.
 */
import type { ScreenHandle } from '@core/routers/page_context';
import { captureSession } from '@core/session';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { appStore, type StateStore } from '@core/state/state_holder';
import { loadedChapterDataNotifierProvider } from '../providers/loaded_chapter_data_notifier';
import { SelectChapterPageRepo } from '../repositories/select_chapter_page_repo';

export const CHAPTERS_ERROR_TEXT = '获取章节数据出错，请稍候重试';

export class SelectChapterPageController {
  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore = appStore,
  ) {}

  /** Shows the children of the first root; a failure is shown and the list stays. */
  async loadChapters(): Promise<void> {
    // Captured before the request, so that a reply arriving under another session is neither
    // stored nor reported.
    const session = captureSession();
    const shown = () => this.view.isMounted() && session.isCurrent();
    try {
      const tree = await SelectChapterPageRepo.getCurrentBookChapters();
      // An empty tree leaves the holder untouched, while a first root with null children sets it
      // to an empty list.
      if (!shown() || tree.length === 0) return;
      this.ref.set(loadedChapterDataNotifierProvider, tree[0]!.children ?? []);
    } catch (e) {
      if (shown()) toastHttpErrorInfo(this.view, e, CHAPTERS_ERROR_TEXT);
    }
  }
}
