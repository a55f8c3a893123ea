import { h, w } from '@core/theme/scale';
import { NormalButton } from './buttons';
import type { TapAction } from './guarded_action';
import styles from './floating_bottom_button.module.css';

/**
 * A `NormalButton` floating at the bottom centre of its page, as wide as the
 * screen less 40 units. Put it in a positioned page; while a returned promise
 * is pending further taps are ignored.
 */
export function FloatingBottomButton({ text, onPressed }: { text: string; onPressed: TapAction }) {
  return (
    <div className={styles.dock}>
      <NormalButton text={text} width={`calc(100% - ${w(40)})`} height={h(48)} onPressed={onPressed} />
    </div>
  );
}

/** Space at the end of a scrolling body so that its last line can scroll out from under the button. */
export function FloatingBottomButtonRoom() {
  return <div className={styles.room} aria-hidden="true" />;
}
