/*
 * Draws strings in a few fixed styles. The numbered components pass their size through sp, while
 * the title and the fixed-width box take the caller's size without that scaling. Wrapping, cutting
 * and fading come from the CSS module classes, so a change there reaches each component that uses
 * the class.
 */
import type { CSSProperties } from 'react';
import { sp } from '@core/theme/scale';
import styles from './texts.module.css';

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

interface TextProps {
  color: string;
  text: string;
  fontWeight?: FontWeight;
  className?: string;
}

/**
 * Shared by the numbered components: size 14 with no weight given becomes fontSize sp(14) and
 * fontWeight 400.
 */
const style = (size: number, color: string, fontWeight: FontWeight): CSSProperties => ({ fontSize: sp(size), color, fontWeight });

/** 10 sp, weight 400, wraps. */
export function Text10Normal({ color, text, className }: Omit<TextProps, 'fontWeight'>) {
  // The weight is fixed at 400 and left out of the props. A caller's className is added to the
  // wrap class, not put in its place.
  return <span className={`${styles.wrap} ${className ?? ''}`} style={style(10, color, 400)}>{text}</span>;
}

/** 12 sp, one line ending in "…". */
export function Text12Normal({ color, text, fontWeight = 400, className }: TextProps) {
  return <span className={`${styles.line} ${className ?? ''}`} style={style(12, color, fontWeight)}>{text}</span>;
}

/** 14 sp, one line ending in "…". */
export function Text14Normal({ color, text, fontWeight = 400, className }: TextProps) {
  return <span className={`${styles.line} ${className ?? ''}`} style={style(14, color, fontWeight)}>{text}</span>;
}

/** 16 sp, wraps. */
export function Text16Normal({ color, text, fontWeight = 400, className }: TextProps) {
  return <span className={`${styles.wrap} ${className ?? ''}`} style={style(16, color, fontWeight)}>{text}</span>;
}

/** A page title on one line that fades out where it is cut. */
export function PageSingleTitle({ text, fontSize }: { text: string; fontSize: number | string }) {
  // A number becomes pixels, 18 giving "18px"; a string such as "1.2rem" is used as it stands.
  return (
    <div className={styles.fade} style={{ fontSize: typeof fontSize === 'number' ? `${fontSize}px` : fontSize }}>
      {text}
    </div>
  );
}

export interface TextOverflowWidgetProps {
  color: string;
  text: string;
  fontSize: number | string;
  fontWeight?: FontWeight;
  width: number | string;
}

/** A fixed-width box with one line of text ending in "…". */
export function TextOverflowWidget({ color, text, fontSize, fontWeight = 400, width }: TextOverflowWidgetProps) {
  // Applies to both width and font size: 120 becomes "120px" and "50%" stays as given.
  const len = (v: number | string) => (typeof v === 'number' ? `${v}px` : v);
  return (
    <span className={styles.box} style={{ width: len(width), color, fontSize: len(fontSize), fontWeight }}>
      {text}
    </span>
  );
}
