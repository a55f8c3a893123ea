// The start button of a learning task: its words, its own exercise settings,
// a fresh task list next time, then the task's exercise screen.
import { unlockAppAudio } from '@core/audio/app_audio_player_notifier';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { exerciseModeOf } from '@core/constructor/exercise_modes';
import { dropCachedReplies } from '@core/http/cached_replies';
import type { ScreenHandle } from '@core/routers/page_context';
import { captureSession } from '@core/session';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import type { StateStore } from '@core/state/state_holder';
import { NETWORK_ERROR_TEXT } from '@core/utils/user_message';
import {
  CommonBaseController,
  copyOrWriteNotifierProvider,
  CopyOrWriteEnum,
  copyWordSettingNotifierProvider,
  currentDataPageNumberProvider,
  currentTestPageProvider,
  type LearnNavigator,
  type StartLearnTask,
  writeTestSettingNotifierProvider,
} from '@features/common_base';
import { readCopyWordSetting, readWriteTestSetting } from './task_setting_text';

export const TASK_LIST_PATH = '/LearnTask/GetLearnTaskList';

/** The page stack as the start page uses it (the app router fits). */
export interface StartNavigator extends LearnNavigator {
  /** Any location; one the app does not know shows the not-found screen. */
  replace(location: string): void;
}

export class LearnTaskStartController {
  private readonly common: CommonBaseController;

  constructor(
    private readonly view: ScreenHandle,
    private readonly ref: StateStore,
    private readonly router: StartNavigator,
  ) {
    this.common = new CommonBaseController(view, ref, router);
  }

  /**
   * The start steps over the task and the exercise page as last drawn. A
   * failed word load is shown and the page stays; the caller runs one start
   * at a time.
   */
  async startTask(task: StartLearnTask | null, drawnPage: TestPageEnum | null): Promise<void> {
    // Inside the tap, before any await: the exercise may play at once.
    unlockAppAudio(this.ref);
    this.ref.set(currentDataPageNumberProvider, 1);
    if (!task || task.learnTaskKey === '' || task.learnRouterPath === '' || task.planKey === '') return;
    const session = captureSession();
    try {
      await this.common.loadLearnTaskWords(task.learnTaskKey, task.planKey);
    } catch (e) {
      if (session.isCurrent()) toastHttpErrorInfo(this.view, e, NETWORK_ERROR_TEXT);
      return;
    }
    if (!this.view.isMounted() || !session.isCurrent()) return;
    this.putTaskSetting(task.learnTypeSetting);
    void dropCachedReplies(TASK_LIST_PATH);
    this.openExercise(task, drawnPage);
  }

  /** Into the setting holders of the page the run is on now; the other pages take none. */
  private putTaskSetting(text: string): void {
    const page = this.ref.get(currentTestPageProvider);
    if (page === TestPageEnum.CopyWord) {
      const setting = readCopyWordSetting(text);
      this.ref.set(copyWordSettingNotifierProvider, setting);
      this.ref.set(copyOrWriteNotifierProvider, setting.testMode === 2 ? CopyOrWriteEnum.wirte : CopyOrWriteEnum.copy);
    } else if (page === TestPageEnum.WriteTest) {
      this.ref.set(writeTestSettingNotifierProvider, readWriteTestSetting(text));
    }
  }

  /** The look-and-choose pages share one route and are opened by their own parameter; every other task by its route. */
  private openExercise(task: StartLearnTask, drawnPage: TestPageEnum | null): void {
    const mode = exerciseModeOf(drawnPage);
    if (mode?.pathParameters) this.router.replaceNamed(mode.path, { pathParameters: mode.pathParameters });
    else this.router.replace(task.learnRouterPath);
  }
}
