// TEMPORARY: the filled button of the home tabs until the shared one lands.
import type { CSSProperties } from 'react';
import styles from './home_widgets.module.css';

export interface HomeButtonProps {
  text: string;
  width: string;
  height: string;
  fontSize: string;
  color: string;
  radius: string;
  onPressed: () => void;
}

export function HomeButton({ text, width, height, fontSize, color, radius, onPressed }: HomeButtonProps) {
  const style: CSSProperties = { width, height, fontSize, background: color, borderRadius: radius };
  return (
    <button type="button" className={styles.button} style={style} onClick={onPressed}>
      {text}
    </button>
  );
}
