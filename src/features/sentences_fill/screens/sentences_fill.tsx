/*
 * Draws the current sentence of a run inside the shared exercise page. The sentence list and the
 * position come from store holders; the controller built here turns the options into buttons and
 * submits the tapped one through the run's base controller. When a submit moves the index in the
 * store, this component renders again with the next sentence.
 */
import { useState } from 'react';
import { AppIcon } from '@core/shared/widgets/app_icon';
import { blankFor } from '@core/shared/widgets/fill_blank_pieces';
import { FillBlankText } from '@core/shared/widgets/fill_blank_text';
import { Text12Normal } from '@core/shared/widgets/texts';
import { useHolderValue, useStateStore } from '@core/state/state_holder';
import { Palette } from '@core/theme/palette';
import { sp } from '@core/theme/scale';
import {
  ExercisePage,
  pageWordIndexNotifierProvider,
  placeholderSentence,
  sentencesTestResultNotifierProvider,
  sentenceTestWordDataNotifierProvider,
  shownIndex,
  startLearnTaskNotifierProvider,
  useRunController,
} from '@features/common_base';
import { SentencesFillController } from '../controller/sentences_fill_controller';
import styles from './sentences_fill.module.css';

/** A sentence of the word with the word blanked out, its translation and lettered options. */
export default function SentencesFill() {
  const store = useStateStore();
  const base = useRunController();
  // Created once per mount around the run's base controller, so later renders go on using the same
  // pair.
  const [controller] = useState(() => new SentencesFillController(store, base));
  const sentences = useHolderValue(sentenceTestWordDataNotifierProvider);
  const index = useHolderValue(pageWordIndexNotifierProvider);
  // The value is not used; the call is there for its subscription to the holder.
  useHolderValue(startLearnTaskNotifierProvider);
  // Kept alive while the run goes on; the result page reads it.
  useHolderValue(sentencesTestResultNotifierProvider);
  const n = sentences.length;
  // The position to draw is derived from the stored index and the list length. The option buttons
  // get this value too, not the raw index.
  const i = shownIndex(index, n);
  // With an empty list the lookup gives undefined whatever the index is, and the placeholder lets
  // the page render without a sentence.
  const sentence = sentences[i] ?? placeholderSentence();

  return (
    <ExercisePage
      title="句子填空"
      isShare
      controller={base}
      lowerHeight={300}
      upper={
        <>
          <span className={styles.sentence} data-testid="fill-sentence">
            <FillBlankText
              sentence={sentence.fillSentence}
              blank={blankFor(sentence.word)}
              style={{ fontSize: sp(18), color: Palette.black }}
              blankStyle={{ fontWeight: 700, color: Palette.primary }}
            />
          </span>
          <span className={styles.trans}>
            <Text12Normal color={Palette.grey} text={sentence.sentenTrans} />
          </span>
          <span className={styles.sound}>
            <AppIcon path="assets/icons/w1/sound.svg" width={20} height={20} color={Palette.grey} />
          </span>
        </>
      }
      lower={<div className={styles.options}>{controller.getSelectItems(sentence, i, n)}</div>}
    />
  );
}
