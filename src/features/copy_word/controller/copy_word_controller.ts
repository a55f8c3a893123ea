import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import type { ScreenHandle } from '@core/routers/page_context';
import type { CopyWordSetting } from '@core/shared/models/box_models/exercise_settings';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { PLACEHOLDER_WORD_KEY } from '@core/shared/widgets/mark_favorite_mastered_actions';
import { TextEditingController } from '@core/shared/widgets/text_controller';
import { toastTestResultInfo } from '@core/shared/widgets/toast';
import type { StateStore } from '@core/state/state_holder';
import { copyOrWriteNotifierProvider, type CommonBaseController, type CopyOrWriteEnum } from '@features/common_base';
import { CurrentWordLearnRecordNotifier, UserInputTextNotifier } from '../providers/copy_word_providers';
import { copyStep, gradeCopy } from './copy_word_steps';

/** Grading, steps and recording of the copy-and-write screen. */
export class CopyWordController {
  readonly textController = new TextEditingController();

  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore,
    readonly base: CommonBaseController,
  ) {}

  /**
   * One entry, with the values of the screen's last drawing. Wrong: the word
   * in the red-cross toast, nothing else changes (presses meanwhile are not
   * taken). Right: counted, the step rule applied, a row written, then the
   * advance and the field emptied. The placeholder is never answered.
   */
  async onSubmit(word: LearnTestWordModel, kind: CopyOrWriteEnum, setting: CopyWordSetting, i: number, n: number): Promise<void> {
    if (word.wordKey === PLACEHOLDER_WORD_KEY || !this.base.canTakeAnswer()) return;
    if (!gradeCopy(word.word, this.textController.text)) {
      await this.base.holdAnswer(() => new Promise<void>((callback) => toastTestResultInfo(this.view, false, word.word, { callback })));
      return;
    }
    const plan = { finish: false, moveOn: false };
    await this.base.submitAnswer(TestPageEnum.CopyWord, word, true, {
      beforeRecord: () => {
        const record = new CurrentWordLearnRecordNotifier(this.ref);
        const step = copyStep(setting, kind, record.addOneToValue(kind), i + 1 >= n);
        this.ref.set(copyOrWriteNotifierProvider, step.next);
        if (step.done) record.resetValut();
        plan.finish = step.finish;
        plan.moveOn = step.done;
      },
      // Emptied in the same drawing as the next step.
      afterAdvance: () => {
        new UserInputTextNotifier(this.ref).setText('');
        this.textController.clear();
      },
      // Read by the advance step once the row is written.
      get finish() {
        return plan.finish;
      },
      get moveOn() {
        return plan.moveOn;
      },
    });
  }
}
