/*
 * Edits copies of a record's word and translation in a dialog and hands them to the caller, which
 * decides whether to take them. The typed text stays in local state until it is confirmed, so
 * cancelling leaves the held records untouched. Chapter and line cannot be changed here.
 */
import { useState, type ReactElement } from 'react';
import { FormDialog } from '@core/shared/widgets/app_dialogs';
import { h, w } from '@core/theme/scale';
import type { ImportWord } from '../models/csv_models';
import styles from './display_csv_data_page.module.css';

export interface RecordEditorProps {
  record: ImportWord;
  /** True closes the dialog; false keeps it (the texts were refused). */
  onSave: (word: string, translation: string) => boolean;
  /**
   * Called on cancel and also after an accepted save, so it does not mean that nothing changed.
   */
  onClose: () => void;
}

/** Corrects the word and translation of one record before it is imported. */
export function RecordEditor({ record, onSave, onClose }: RecordEditorProps): ReactElement {
  // The record only seeds the state at mount. The records page unmounts the editor on closing, so
  // each opening starts from the text held then.
  const [word, setWord] = useState(record.word);
  const [translation, setTranslation] = useState(record.translation);
  return (
    <FormDialog title={`修改第 ${record.line} 行`} onClose={onClose}>
      <div className={styles.form}>
        <label className={styles.field}>
          <span className={styles.label}>单词</span>
          <input className={styles.input} aria-label="单词" value={word} autoFocus onChange={(e) => setWord(e.currentTarget.value)} />
        </label>
        <label className={styles.field}>
          <span className={styles.label}>词义</span>
          <input className={styles.input} aria-label="词义" value={translation} onChange={(e) => setTranslation(e.currentTarget.value)} />
        </label>
        <div className={styles.formButtons} style={{ gap: w(20) }}>
          <button type="button" className={`${styles.formButton} ${styles.outlined}`} style={{ width: w(100), height: h(36) }} onClick={onClose}>
            取消
          </button>
          <button
            type="button"
            className={`${styles.formButton} ${styles.filled}`}
            style={{ width: w(100), height: h(36) }}
            onClick={() => onSave(word, translation) && onClose()}
          >
            确认
          </button>
        </div>
      </div>
    </FormDialog>
  );
}
