/*
 * Shows the add or edit form and hands its content to `onConfirm`, leaving the saving and closing
 * to the dialog around it. The two texts are local state, while the chapter lives in a shared
 * holder that the dropdown writes and the form reads back on confirm. While a save runs, the form
 * blocks a second one and reports busy upwards.
 */
import { useRef, useState } from 'react';
import { AppDropdown, type DropdownHolder } from '@core/shared/widgets/app_dropdown';
import { useHolderValue } from '@core/state/state_holder';
import { h, w } from '@core/theme/scale';
import { bookChaptersDataNotifierProvider } from '@features/common_base';
import type { WordEditorInput } from '../controller/word_editor';
import { addWordSelectChapterKeyProvider } from '../providers/word_manager_providers';
import styles from './add_edit_word.module.css';

export interface AddEditWordProps {
  onCancel: () => void;
  /** Saves the form; the dialog decides from the answer whether it closes. */
  onConfirm: (input: WordEditorInput) => Promise<unknown>;
  /**
   * When false, `word` and `translation` are ignored and both inputs start empty.
   */
  isEdit: boolean;
  word?: string;
  translation?: string;
  userWordInfoKey?: string;
  isSysWord?: boolean;
  /** Told while a save runs, so the dialog keeps open meanwhile. */
  onBusy?: (busy: boolean) => void;
}

/** The word editor's form: the word (fixed when editing), its translation and its chapter. */
export function AddEditWord({ onCancel, onConfirm, isEdit, word, translation, userWordInfoKey, isSysWord, onBusy }: AddEditWordProps) {
  // Initial values are read on the first render only, so later prop changes do not reach the
  // inputs. `useWordEditor` gives each edited word its own `key`, which mounts a new form with
  // that word's texts.
  const [wordText, setWordText] = useState(isEdit ? (word ?? '') : '');
  const [translationText, setTranslationText] = useState(isEdit ? (translation ?? '') : '');
  const chapters = useHolderValue(bookChaptersDataNotifierProvider);
  const chapterKey = useHolderValue(addWordSelectChapterKeyProvider);
  // Drives the display: it disables the cancel button and sets `aria-busy`. The confirm button
  // stays enabled, and `running` is what stops a repeat.
  const [busy, setBusy] = useState(false);
  // A ref as well as the state: a second tap in the same frame meets the first one.
  const running = useRef(false);

  const confirm = async () => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    onBusy?.(true);
    try {
      // A word being added has no key yet and sends an empty string; a missing `isSysWord` counts
      // as true. The answer is not looked at here, since `useWordEditor` closes the dialog when
      // the save returns true.
      await onConfirm({ word: wordText, translation: translationText, chapterKey, userWordInfoKey: userWordInfoKey ?? '', isSysWord: isSysWord ?? true });
    } finally {
      // Runs after a rejected save too; otherwise the form would stay locked. `onBusy` must hear
      // false even when the save has closed the dialog, because the busy flag in `useWordEditor`
      // outlives this form and would carry over to the next one.
      running.current = false;
      setBusy(false);
      onBusy?.(false);
    }
  };

  return (
    <div className={styles.form}>
      <label className={styles.field}>
        <span className={styles.label}>单词</span>
        <input className={styles.input} aria-label="单词" value={wordText} readOnly={isEdit} autoFocus={!isEdit} onChange={(e) => setWordText(e.currentTarget.value)} />
      </label>
      <label className={styles.field}>
        <span className={styles.label}>词义</span>
        <input className={styles.input} aria-label="词义" value={translationText} autoFocus={isEdit} onChange={(e) => setTranslationText(e.currentTarget.value)} />
      </label>
      <span className={styles.caption}>选择章节</span>
      <AppDropdown<string>
        items={chapters.map((c) => ({ value: c.chapterLessonKey, label: c.chapter }))}
        hintText="Select Option"
        width="100%"
        height={h(34)}
        provider={addWordSelectChapterKeyProvider as DropdownHolder<string>}
      />
      <div className={styles.buttons} style={{ gap: w(20) }}>
        <button type="button" className={`${styles.button} ${styles.outlined}`} style={{ width: w(100), height: h(36) }} onClick={onCancel} disabled={busy}>
          取消
        </button>
        <button
          type="button"
          className={`${styles.button} ${styles.filled}`}
          style={{ width: w(100), height: h(36) }}
          onClick={() => void confirm()}
          aria-busy={busy || undefined}
        >
          确认
        </button>
      </div>
    </div>
  );
}
