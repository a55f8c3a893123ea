/*
 * Shows one exercise in two directions, chosen by selectType: the word with meanings to pick from,
 * or the meaning with words to pick from. The current word comes from the shared word list and
 * index in the store, and the same direction flag sets title, question and options. A tap goes to
 * the look-select controller, which records through the run's base controller; the index it moves
 * then renders the next word here.
 */
import { useState } from 'react';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { MarkFavoriteMastered } from '@core/shared/widgets/mark_favorite_mastered';
import { Text14Normal } from '@core/shared/widgets/texts';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { sp } from '@core/theme/scale';
import {
  ExercisePage,
  lookSelectResultNotifierProvider,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  placeholderWord,
  shownIndex,
  startLearnTaskNotifierProvider,
  translationLines,
  useRunController,
  useScreenDebouncer,
} from '@features/common_base';
import { LookSelectController } from '../controller/look_select_controller';
import { isLookTransSelectWord } from '../controller/look_select_grading';
import styles from './look_select.module.css';

/** Look at the word and choose its meaning, or look at the meaning and choose the word. */
export default function LookSelect({ selectType }: { selectType: string }) {
  const store = useStateStore();
  const base = useRunController();
  // Built once, so every render's options submit through the same controller.
  const [controller] = useState(() => new LookSelectController(store, base));
  const debouncer = useScreenDebouncer();
  const words = useHolderValue(pageWordDataNotifierProvider);
  const index = useHolderValue(pageWordIndexNotifierProvider);
  useHolderValue(startLearnTaskNotifierProvider);
  // Kept alive while the run goes on; the result page reads it.
  useHolderValue(lookSelectResultNotifierProvider);
  // 'LOOK_TRANS_SELECT_WORD' gives true; a misspelt or lower-case value falls back to showing the
  // word.
  const transToWord = isLookTransSelectWord(selectType);
  const n = words.length;
  // An empty list has no element at any index, so the placeholder keeps the page renderable until
  // words are there.
  const word = words[shownIndex(index, n)] ?? placeholderWord();

  // A meaning may span several lines, so each gets its own text element; a word is shown as one
  // large span.
  const question = transToWord ? (
    <div className={styles.lines}>
      {translationLines(word.translation).map((line, i) => (
        <Text14Normal key={i} color={Palette.grey} text={line} />
      ))}
    </div>
  ) : (
    <span className={styles.word} style={{ fontSize: sp(28), color: Palette.primary }} data-testid="question-word">
      {word.word}
    </span>
  );

  return (
    <ExercisePage
      title={transToWord ? '看义选词' : '看词选义'}
      isShare
      controller={base}
      lowerHeight={320}
      upper={
        <>
          {question}
          <span className={styles.sound}>
            <AppIcon path="assets/icons/w1/sound.svg" width={20} height={20} color={Palette.grey} />
          </span>
        </>
      }
      lower={
        <>
          <div className={styles.bar}>
            <MarkFavoriteMastered wordModel={word} debouncer={debouncer} controller={base} />
          </div>
          {transToWord ? controller.getWordSelectItems(word, index, n) : controller.getTransSelectItems(word, index, n)}
        </>
      }
    />
  );
}
