/*
 * Lays out a header with three slots whose content comes from the caller, and lends its CSS
 * classes to controls placed in it.
 */
import type { CSSProperties, ReactNode } from 'react';
import styles from './app_bar.module.css';

export interface AppBarProps {
  /**
   * Only undefined drops the title box; null still renders an empty one.
   */
  title?: ReactNode;
  leading?: ReactNode;
  actions?: ReactNode;
  backgroundColor?: string;
  className?: string;
  /**
   * Spread after backgroundColor, so a background given here wins.
   */
  style?: CSSProperties;
}

/** The plain toolkit app bar: leading control, centred title, trailing actions. */
export function AppBar({ title, leading, actions, backgroundColor, className, style }: AppBarProps) {
  return (
    <header className={`${styles.bar} ${className ?? ''}`} style={{ ...(backgroundColor ? { background: backgroundColor } : {}), ...style }}>
      <div className={styles.leading}>{leading}</div>
      {title !== undefined && <div className={styles.title}>{title}</div>}
      <div className={styles.actions}>{actions}</div>
    </header>
  );
}

export const appBarStyles = styles;
