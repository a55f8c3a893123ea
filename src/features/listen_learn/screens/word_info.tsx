import { Palette } from '@core/theme/palette';
import { sp } from '@core/theme/scale';
import styles from './listen_learn.module.css';

/** The translation's lines, split at every line break and kept untrimmed; none for a blank text. */
function splitTrans(translation: string): string[] {
  if (translation.trim() === '') return [];
  return translation.split(/\r\n|\r|\n/);
}

/** The current word, large, with its translation line by line. */
export function WordInfo({ word, translation }: { word: string; translation: string }) {
  return (
    <div className={styles.wordInfo}>
      <span className={styles.word} style={{ fontSize: sp(28), color: Palette.primary }}>
        {word}
      </span>
      {splitTrans(translation).map((line, i) => (
        <span key={i} className={styles.transLine} style={{ fontSize: sp(12), color: Palette.grey }}>
          {line}
        </span>
      ))}
    </div>
  );
}

WordInfo.splitTrans = splitTrans;
