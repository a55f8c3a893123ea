/*
 * Shows one word of the current exercise run and takes the typed answer. The run's words, index,
 * task and settings come from state holders; a change in a watched holder redraws the screen, and
 * those listed in the sound effect also play the word again. Playing and submitting go through a
 * controller that lives as long as the screen, while the shared run controller is handed to the
 * page frame and the answer field.
 */
import { useEffect, useState } from 'react';
import { unlockAppAudio } from '@core/audio/app_audio_player_notifier';
import { useScreenHandle } from '@core/routers/page_context';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { blurOnEmptyTap } from '@core/shared/widgets/blur_on_empty_tap';
import { Text14Normal } from '@core/shared/widgets/texts';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import {
  ExercisePage,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  placeholderWord,
  shownIndex,
  startLearnTaskNotifierProvider,
  translationLines,
  TypedAnswer,
  useRunController,
  useScreenDebouncer,
  writeTestResultNotifierProvider,
  writeTestSettingNotifierProvider,
} from '@features/common_base';
import { WriteTestController } from '../controller/write_test_controller';
import { UserInputWordNotifier, userInputWordNotifierProvider } from '../providers/write_test_providers';
import styles from './write_test.module.css';

/** Dictation: the word is heard, its meaning shown, and it is typed. */
export default function WriteTest() {
  const store = useStateStore();
  const view = useScreenHandle();
  const base = useRunController();
  // The initializer keeps one controller, and its text field, across redraws. Built anew on each
  // drawing, it would change the effects' dependency, replaying the sound and closing the previous
  // controller.
  const [controller] = useState(() => new WriteTestController(view, store, base));
  const debouncer = useScreenDebouncer();
  const words = useHolderValue(pageWordDataNotifierProvider);
  const index = useHolderValue(pageWordIndexNotifierProvider);
  const task = useHolderValue(startLearnTaskNotifierProvider);
  // Kept alive while the run goes on; the result page reads it.
  const results = useHolderValue(writeTestResultNotifierProvider);
  const setting = useHolderValue(writeTestSettingNotifierProvider);
  // Only the subscription matters here; the value is dropped. It stays out of the effect's list
  // below, so a keystroke does not replay the word.
  useHolderValue(userInputWordNotifierProvider);
  const n = words.length;
  // With an empty list no index hits, so the placeholder stands in and the drawing below can still
  // read a translation.
  const word = words[shownIndex(index, n)] ?? placeholderWord();

  // Heard again when one of the watched holders changes, never on typing or a toast.
  useEffect(() => {
    void controller.playAudio(word, false);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, words, index, task, results, setting]);
  // Kept apart from the sound effect: a cleanup there would close the controller at each word
  // change, not just when the screen goes.
  useEffect(() => () => controller.close(), [controller]);

  return (
    <div className={styles.screen} onClick={blurOnEmptyTap}>
      <ExercisePage
        title="默写"
        isShare
        controller={base}
        lowerHeight={230}
        upper={
          <>
            <button
              type="button"
              className={styles.sound}
              aria-label="播放读音"
              onClick={() => {
                // Inside the tap, before anything is awaited.
                unlockAppAudio(store);
                void controller.playAudio(word, true);
              }}
            >
              <AppIcon path="assets/icons/w1/sound.svg" width={24} height={24} color={Palette.primary} />
            </button>
            <div className={styles.lines} data-testid="translation">
              {translationLines(word.translation).map((line, i) => (
                <Text14Normal key={i} color={Palette.grey} text={line} />
              ))}
            </div>
          </>
        }
        lower={
          <TypedAnswer
            field={controller.textController}
            onChanged={(t) => new UserInputWordNotifier(store).setText(t)}
            word={word}
            debouncer={debouncer}
            controller={base}
            onSubmit={() => void controller.onSubmit(word)}
          />
        }
      />
    </div>
  );
}
