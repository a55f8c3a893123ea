import { w } from '@core/theme/scale';
import styles from './arrow_right_icon.module.css';

/** The trailing arrow of a row that opens something, `size` wide and high. */
export function ArrowRightMark({ size }: { size: number | string }) {
  const box = typeof size === 'number' ? `${size}px` : size;
  return <span aria-hidden="true" className={styles.arrow} style={{ width: box, height: box }} />;
}

/** The trailing mark of the about page's and the profile tab's entries. */
export const arrowRightIcon = <ArrowRightMark size={w(14)} />;
