/*
 * Draws the rows of the result list, one kind for single words and one for sentences. Both end in
 * the same right-or-wrong mark and show the learner's own answer in red only when it was wrong.
 * The list's class is exported too, so the caller that builds the ul uses the same stylesheet as
 * the rows.
 */
import { AppIcon } from '@core/shared/widgets/app_icon';
import { Text12Normal, Text14Normal } from '@core/shared/widgets/texts';
import { Palette } from '@core/theme/palette';
import { sp, w } from '@core/theme/scale';
import { FillBlankText } from '@core/shared/widgets/fill_blank_text';
import type { SentencesFillTestResult } from '@features/common_base';
import styles from './result_rows.module.css';

export const RIGHT_ICON = 'assets/icons/w1/check.svg';
export const WRONG_ICON = 'assets/icons/w1/close_delete.svg';

/**
 * Colour and icon alone tell a screen reader nothing, so the span takes the image role and carries
 * the verdict as its label.
 */
function RightOrWrong({ isRight }: { isRight: boolean }) {
  return (
    <span className={styles.icon} aria-label={isRight ? '正确' : '错误'} role="img">
      <AppIcon path={isRight ? RIGHT_ICON : WRONG_ICON} width={w(20)} height={w(20)} color={isRight ? Palette.green : Palette.red} />
    </span>
  );
}

/** One answered word; the answer only when it was wrong. */
export function ResultWordRow({ word, answer, isRight }: { word: string; answer: string; isRight: boolean }) {
  // The answer's span is drawn even when it stays empty, so right and wrong rows have the same
  // three children.
  return (
    <li className={styles.row}>
      <Text12Normal color={Palette.black87} text={word} className={styles.word} />
      <span className={styles.answer}>{!isRight && <Text12Normal color={Palette.red} text={answer} fontWeight={500} />}</span>
      <RightOrWrong isRight={isRight} />
    </li>
  );
}

/** One answered sentence: the right word filled in, the translation, and the chosen option when it was wrong. */
export function ResultSentenceRow({ result }: { result: SentencesFillTestResult }) {
  return (
    <li className={styles.row}>
      <div className={styles.sentence}>
        <FillBlankText
          sentence={result.fillSentence}
          blank={result.word}
          style={{ fontSize: sp(14), color: Palette.black, lineHeight: 1.35 }}
          blankStyle={{ fontWeight: 700, color: Palette.primary }}
        />
        <span className={styles.trans} style={{ fontSize: sp(12), color: Palette.grey }}>
          {result.sentenTrans}
        </span>
        {!result.isRight && <Text14Normal color={Palette.red} text={result.content} fontWeight={700} />}
      </div>
      <RightOrWrong isRight={result.isRight} />
    </li>
  );
}

export const resultListClass = styles.list;
