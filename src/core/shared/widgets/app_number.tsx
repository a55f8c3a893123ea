/*
 * Draws a number between a minus and a plus button and keeps the count in its own state. Each
 * accepted tap sets that state and passes the same number to the parent; a tap that would cross
 * the bound ahead does neither.
 */
import { useState } from 'react';
import { Palette } from '@core/theme/palette';
import { w } from '@core/theme/scale';
import { AppIcon } from './app_icon';
import styles from './app_number.module.css';

export interface AppNumberProps {
  onChanged: (value: number) => void;
  minValue: number;
  maxValue: number;
  /** The start value; a new one from a redrawn parent does not reset the count. */
  value: number;
}

/** A stepper for a small whole number within [minValue, maxValue]. */
export function AppNumber({ onChanged, minValue, maxValue, value }: AppNumberProps) {
  // `useState` reads its argument on the first render only. A parent that must restart the count
  // has to mount a new stepper, for example with another `key`.
  const [current, setCurrent] = useState(value);
  const handleNumberChanged = (n: number) => {
    setCurrent(n);
    onChanged(n);
  };
  return (
    <div className={styles.row}>
      <button
        type="button"
        className={styles.step}
        aria-label="减少"
        onClick={() => {
          // Only the bound in the direction of the step is tested, so a start outside the range
          // can walk back in: from -1 with a range of 1 to 10, minus is refused but plus gives 0.
          if (current - 1 >= minValue) handleNumberChanged(current - 1);
        }}
      >
        <AppIcon path="assets/icons/w1/subtraction.svg" width={24} height={24} color={Palette.primary} />
      </button>
      <span className={styles.value} style={{ marginInline: w(10) }} aria-live="polite">
        {current}
      </span>
      <button
        type="button"
        className={styles.step}
        aria-label="增加"
        onClick={() => {
          if (current + 1 <= maxValue) handleNumberChanged(current + 1);
        }}
      >
        <AppIcon path="assets/icons/w1/add.svg" width={24} height={24} color={Palette.primary} />
      </button>
    </div>
  );
}
