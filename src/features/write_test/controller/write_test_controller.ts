import { appAudioPlayerNotifierProvider } from '@core/audio/app_audio_player_notifier';
import type { AppAudioPlayer } from '@core/audio/app_audio_player';
import { appSoundCache, type SoundCache } from '@core/audio/sound_cache';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import type { ScreenHandle } from '@core/routers/page_context';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';
import { PLACEHOLDER_WORD_KEY } from '@core/shared/widgets/mark_favorite_mastered_actions';
import { TextEditingController } from '@core/shared/widgets/text_controller';
import { toastInfo, ToastKind, toastTestResultInfo } from '@core/shared/widgets/toast';
import type { StateStore } from '@core/state/state_holder';
import { painted } from '@core/utils/after_paint';
import { WriteTestResultNotifier, writeTestSettingNotifierProvider, type CommonBaseController } from '@features/common_base';
import { UserInputWordNotifier } from '../providers/write_test_providers';
import { dictationSounds, gradeDictation } from './write_test_grading';

export const EMPTY_ENTRY_TEXT = '请输入单词';
export const TOAST_CLOSED_MARK = 'write-test:toast-closed';

export interface WriteTestAudio {
  readonly player: AppAudioPlayer;
  readonly cache: SoundCache;
}

/** Sound, grading and recording of the dictation screen. */
export class WriteTestController {
  readonly textController = new TextEditingController();
  private readonly player: AppAudioPlayer;
  private readonly cache: SoundCache;
  private closed = false;
  /** The sequence this screen put on the player, and how many of its sources are being set. */
  private own: readonly string[] | null = null;
  private setting = 0;

  constructor(
    readonly view: ScreenHandle,
    readonly ref: StateStore,
    readonly base: CommonBaseController,
    audio: Partial<WriteTestAudio> = {},
  ) {
    this.player = audio.player ?? ref.get(appAudioPlayerNotifierProvider);
    this.cache = audio.cache ?? appSoundCache();
  }

  /**
   * Plays the word by the dictation counts, then its meaning (`manual`: the
   * word once, no meaning). Only the newest call plays: every call takes the
   * player's token first, even one with nothing to play, so a slow earlier
   * word never sounds over the word shown. Sounds that cannot be had are left
   * out without a message.
   */
  async playAudio(word: LearnTestWordModel, manual: boolean): Promise<void> {
    if (this.closed) return;
    const generation = this.player.requestGeneration();
    const requests = dictationSounds(this.ref.get(writeTestSettingNotifierProvider), word, manual);
    if (requests.length === 0) return;
    // A word's own sound is looked up behind its drawing: the cache reads and
    // the player's stop would otherwise run before the new word is painted.
    if (!manual) {
      await painted({ hiddenRunsNow: true });
      if (this.closed || !this.player.isNewest(generation)) return;
    }
    const files = await this.cache.resolve(requests);
    if (this.closed || files.length === 0 || !this.player.isNewest(generation)) return;
    await this.player.stop();
    this.setting++;
    let set = false;
    try {
      set = await this.player.setSource(files, { generation });
    } catch {
      // A source that cannot be set is dropped; playing is still asked for.
      set = true;
    } finally {
      this.setting--;
    }
    if (this.closed || !set) return;
    this.own = this.player.sequence;
    await this.player.play();
  }

  /**
   * Grades the field against the shown word, shows the result toast and, once
   * it has gone, writes the row and moves on. The placeholder is never
   * answered; presses while an answer is under way are not taken.
   */
  async onSubmit(word: LearnTestWordModel): Promise<void> {
    if (word.wordKey === PLACEHOLDER_WORD_KEY || !this.base.canTakeAnswer()) return;
    const field = this.textController.text;
    const isRight = gradeDictation(word.word, field);
    if (isRight === 'empty') {
      toastInfo(this.view, EMPTY_ENTRY_TEXT, ToastKind.warning);
      return;
    }
    await this.base.submitAnswer(TestPageEnum.WriteTest, word, isRight, {
      beforeRecord: async () => {
        new WriteTestResultNotifier(this.ref).addResult({ word: word.word, inputText: field.trim(), isRight });
        await new Promise<void>((callback) => toastTestResultInfo(this.view, isRight, word.word, { callback }));
        // Where the answer goes on; the benchmark times the next word from here.
        performance.clearMarks(TOAST_CLOSED_MARK);
        performance.mark(TOAST_CLOSED_MARK);
      },
      // Emptied in the same drawing as the next word.
      afterAdvance: () => {
        new UserInputWordNotifier(this.ref).setText('');
        this.textController.clear();
      },
    });
  }

  /**
   * The screen has closed: no resolution still running sets a source, and a
   * sequence of this screen (set or being set) stops, so nothing of it is
   * heard on the next screen.
   */
  close(): void {
    if (this.closed) return;
    this.closed = true;
    this.player.requestGeneration();
    if (this.setting > 0 || (this.own !== null && this.player.sequence === this.own)) void this.player.stop();
  }
}
