/*
 * Shows the word-source tabs and a start button for a run whose exercise was already chosen in the
 * store. The tabs and the button work through one base controller; the chosen tag comes back
 * through its holder, and the press prepares the page state before the controller loads the words.
 */
import { useState } from 'react';
import { PageModeEnum } from '@core/constructor/enum/page_mode_enum';
import { PageStateEnum } from '@core/constructor/enum/page_data_state_enum';
import { exerciseModeOf } from '@core/constructor/exercise_modes';
import { unlockAppAudio } from '@core/audio/app_audio_player_notifier';
import { useAppRouter, useScreenHandle } from '@core/routers/page_context';
import { NormalButton } from '@core/shared/widgets/buttons';
import { CommonAppBar } from '@core/shared/widgets/common_app_bar';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { h } from '@core/theme/scale';
import {
  CommonBaseController,
  copyOrWriteNotifierProvider,
  copyWordSettingNotifierProvider,
  currentTestPageProvider,
  pageModeNotifierProvider,
  pageStateNotifierProvider,
  selectedWordSourceTagKeyProvider,
  writeTestSettingNotifierProvider,
  WordSourceTabs,
} from '@features/common_base';
import styles from './start_select_word_page.module.css';

/** Picks the word-source tag of a free run and starts it. */
export default function StartSelectWordPage() {
  const screen = useScreenHandle();
  const store = useStateStore();
  const router = useAppRouter();
  // Kept for the life of the page, so the tabs and the start button share one controller.
  const [controller] = useState(() => new CommonBaseController(screen, store, router));
  const selectedKey = useHolderValue(selectedWordSourceTagKeyProvider);
  // Can be undefined for an exercise without a mode entry; the button then reads as a learning
  // start, not a game start.
  const mode = exerciseModeOf(useHolderValue(currentTestPageProvider));
  // Listened to so that what the start writes into them lives until the exercise opens.
  useHolderValue(writeTestSettingNotifierProvider);
  useHolderValue(copyWordSettingNotifierProvider);
  useHolderValue(copyOrWriteNotifierProvider);

  // The returned promise keeps the button from taking a second press until the run has opened.
  const start = () => {
    // Runs first, while the press is still being handled: browsers tie permission to play sound to
    // a user gesture, and that may have lapsed after an await.
    unlockAppAudio(store);
    store.set(pageStateNotifierProvider, PageStateEnum.IsLoading);
    // Only a test run loads the test settings, and it does so before the words are loaded; other
    // page modes skip this step.
    if (store.get(pageModeNotifierProvider) === PageModeEnum.Test) controller.loadLearnTestSetting();
    return controller.startLoadWordsAndLearnTest();
  };

  return (
    <div className={styles.page}>
      <CommonAppBar title="选择单词" />
      <WordSourceTabs controller={controller} selectedKey={selectedKey} after={<div style={{ height: h(80) }} />} />
      <div className={styles.floating}>
        <NormalButton text={mode?.isGame ? '开始游戏' : '开始学习'} width="100%" height={h(48)} onPressed={start} />
      </div>
    </div>
  );
}
