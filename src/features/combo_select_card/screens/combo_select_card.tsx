/*
 * Draws the exercise in which a word is put together from pieces: the composition and the
 * translation above, the pieces and the restart button below. What it shows is read from store
 * holders; taps go to the controller, which changes those holders and so brings the next drawing.
 * Pieces are asked for in an effect after the drawing, because making them writes to a holder this
 * component listens to.
 */
import { useEffect, useState } from 'react';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { NormalButton } from '@core/shared/widgets/buttons';
import { SelectItem } from '@core/shared/widgets/list_controls';
import { MarkFavoriteMastered } from '@core/shared/widgets/mark_favorite_mastered';
import { Text14Normal } from '@core/shared/widgets/texts';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { h, sp, w } from '@core/theme/scale';
import {
  ExercisePage,
  pageWordDataNotifierProvider,
  pageWordIndexNotifierProvider,
  placeholderWord,
  shownIndex,
  startLearnTaskNotifierProvider,
  translationLines,
  useRunController,
  useScreenDebouncer,
} from '@features/common_base';
import { ComboSelectCardController } from '../controller/combo_select_card_controller';
import { userSelectedTextNotifierProvider, waitSelectItemsNotifierProvider } from '../providers/combo_select_providers';
import styles from './combo_select_card.module.css';

/** Compose the word from its pieces, given its meaning. */
export default function ComboSelectCard() {
  const store = useStateStore();
  const base = useRunController();
  // One controller for the life of the screen. It remembers which item its pieces were made for; a
  // new controller on each drawing would make new pieces, and these would cause another drawing,
  // without end.
  const [controller] = useState(() => new ComboSelectCardController(store, base));
  const debouncer = useScreenDebouncer();
  const words = useHolderValue(pageWordDataNotifierProvider);
  const index = useHolderValue(pageWordIndexNotifierProvider);
  // Subscribes to the task without using its value here.
  useHolderValue(startLearnTaskNotifierProvider);
  const composed = useHolderValue(userSelectedTextNotifierProvider);
  const pieces = useHolderValue(waitSelectItemsNotifierProvider);
  // The run's index can stand past the last loaded word while a page is awaited, so the place
  // drawn is worked out from the index and the list's length.
  const i = shownIndex(index, words.length);
  // With no word loaded the placeholder is drawn, and `piecesFor` makes no pieces for it.
  const word = words[i] ?? placeholderWord();

  // Right after the drawing, never during it.
  useEffect(() => controller.piecesFor(word, i), [controller, word, i]);

  // The composition is measured in characters, not UTF-16 units, and turns smaller from 20 on.
  // Pieces are keyed by place because two of them may have the same text. A tap does not use a
  // piece up: it stays in the grid and can be tapped again.
  return (
    <ExercisePage
      title="组合单词"
      controller={base}
      lowerHeight={280}
      upper={
        <>
          <span className={styles.composed} style={{ fontSize: sp([...composed].length < 20 ? 20 : 16), color: Palette.primary }} data-testid="composed">
            {composed}
          </span>
          <span className={styles.sound}>
            <AppIcon path="assets/icons/w1/sound.svg" width={20} height={20} color={Palette.grey} />
          </span>
          <div className={styles.lines}>
            {translationLines(word.translation).map((line, k) => (
              <Text14Normal key={k} color={Palette.grey} text={line} />
            ))}
          </div>
        </>
      }
      lower={
        <>
          <div className={styles.bar}>
            <MarkFavoriteMastered wordModel={word} debouncer={debouncer} controller={base} />
          </div>
          <div className={styles.grid} style={{ gap: w(14) }} data-testid="pieces">
            {pieces.map((p, k) => (
              <div key={k} className={styles.cell}>
                <SelectItem text={p} onPressed={() => controller.tapPiece(p, word, index)} />
              </div>
            ))}
          </div>
          <div className={styles.again}>
            <NormalButton text="重选" width="100%" height={h(40)} onPressed={() => controller.clearSelected()} />
          </div>
        </>
      }
    />
  );
}
