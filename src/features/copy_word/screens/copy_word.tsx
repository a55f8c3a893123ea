/*
 * Runs the copy-and-write exercise on screen: the current word, its translation and a typed answer
 * below. The word list, index, settings and step kind are read from the store, and a submit hands
 * exactly those drawn values to CopyWordController. The controller writes the next kind, the
 * counts and the emptied text back to the store, which redraws the screen for the next step.
 */
import { useState } from 'react';
import { useScreenHandle } from '@core/routers/page_context';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { blurOnEmptyTap } from '@core/shared/widgets/blur_on_empty_tap';
import { Text14Normal } from '@core/shared/widgets/texts';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { sp } from '@core/theme/scale';
import {
  copyOrWriteNotifierProvider,
  CopyOrWriteEnum,
  copyWordSettingNotifierProvider,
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
} from '@features/common_base';
import { CopyWordController } from '../controller/copy_word_controller';
import { currentWordLearnRecordNotifierProvider, UserInputTextNotifier, userInputTextNotifierProvider } from '../providers/copy_word_providers';
import styles from './copy_word.module.css';

/** Copy and write: each word copied while shown and written from memory, until both counts are reached. */
export default function CopyWord() {
  const store = useStateStore();
  const view = useScreenHandle();
  const base = useRunController();
  // Made once and kept, because it owns the text controller that the field is bound to; a new one
  // on each redraw would drop what was typed.
  const [controller] = useState(() => new CopyWordController(view, store, base));
  const debouncer = useScreenDebouncer();
  const words = useHolderValue(pageWordDataNotifierProvider);
  const index = useHolderValue(pageWordIndexNotifierProvider);
  useHolderValue(startLearnTaskNotifierProvider);
  const setting = useHolderValue(copyWordSettingNotifierProvider);
  const kind = useHolderValue(copyOrWriteNotifierProvider);
  // The counts are not drawn, but the controller keeps them in this auto-dispose holder between
  // entries, so the screen stays subscribed for as long as it is open.
  useHolderValue(currentWordLearnRecordNotifierProvider);
  useHolderValue(userInputTextNotifierProvider);
  // Also decides which word is last: with 3 words, index 2 gives 2 + 1 >= 3, and copyStep then
  // keeps the word instead of completing it.
  const n = words.length;
  // While no words are loaded the placeholder is drawn, and onSubmit refuses it.
  const word = words[shownIndex(index, n)] ?? placeholderWord();

  // On a writing step the word is left blank while its translation stays, so it has to be
  // recalled. The submit passes the raw index, not the one from shownIndex.
  return (
    <div className={styles.screen} onClick={blurOnEmptyTap}>
      <ExercisePage
        title="抄单词"
        isShare
        controller={base}
        lowerHeight={230}
        upper={
          <>
            <span className={styles.word} style={{ fontSize: sp(26), color: Palette.primary }} data-testid="copy-word" data-step={kind}>
              {kind === CopyOrWriteEnum.copy ? word.word : ''}
            </span>
            <span className={styles.sound}>
              <AppIcon path="assets/icons/w1/sound.svg" width={24} height={24} color={Palette.grey} />
            </span>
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
            onChanged={(t) => new UserInputTextNotifier(store).setText(t)}
            word={word}
            debouncer={debouncer}
            controller={base}
            onSubmit={() => void controller.onSubmit(word, kind, setting, index, n)}
          />
        }
      />
    </div>
  );
}
