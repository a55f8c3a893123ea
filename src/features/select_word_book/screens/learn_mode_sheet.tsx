/*
 * Offers the learn modes in a bottom sheet and reports the number of the tapped one. The callback
 * doubles as the open flag: null means closed, so the sheet cannot be open with nobody to answer
 * to.
 */
import { NormalButton } from '@core/shared/widgets/buttons';
import { PageBottomSheet } from '@core/shared/widgets/page_bottom_sheet';
import { h } from '@core/theme/scale';
import styles from './select_word_book.module.css';

/** The buttons of the sheet and the learn mode each gives the new plan. */
export const LEARN_MODE_BUTTONS: ReadonlyArray<{ text: string; learnMode: number }> = [
  { text: '自由模式', learnMode: 3 },
  { text: '每天学习固定数量单词', learnMode: 1 },
  { text: '到指定日期学完本词书', learnMode: 2 },
];

export function LearnModeSheet({ onChosen, onClose }: { onChosen: ((learnMode: number) => void) | null; onClose: () => void }) {
  // A tap reports the button's learnMode, not its position: the first button gives 3. Nothing here
  // closes the sheet after a choice.
  return (
    <PageBottomSheet open={onChosen !== null} onClose={onClose} label="选择学习模式" height={h(400)}>
      <div className={styles.modeTitle}>选择学习模式</div>
      <div className={styles.modeButtons}>
        {LEARN_MODE_BUTTONS.map((b) => (
          <NormalButton key={b.learnMode} text={b.text} width="100%" height={h(52)} onPressed={() => onChosen?.(b.learnMode)} />
        ))}
      </div>
    </PageBottomSheet>
  );
}
