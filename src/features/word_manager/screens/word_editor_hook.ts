import { createElement, useCallback, useState, type ReactElement } from 'react';
import type { SimpleWordInfo } from '@core/shared/models/response/word_responses';
import { FormDialog } from '@core/shared/widgets/app_dialogs';
import type { WordEditorInput } from '../controller/word_editor';
import { AddEditWord } from './add_edit_word';

/** Where the editor's saves go: true closes the dialog. */
export interface WordEditorSaves {
  _addSingleWord(input: WordEditorInput): Promise<boolean>;
  confirmEditWord(input: WordEditorInput): Promise<boolean>;
}

type Editing = { word: SimpleWordInfo | null } | null;

/**
 * The word editor's dialog: `open(null)` adds a word, `open(word)` changes one;
 * `dialog(saves)` is drawn by the screen while one is open.
 */
export function useWordEditor(): { open: (word: SimpleWordInfo | null) => void; dialog: (saves: WordEditorSaves) => ReactElement | null } {
  const [editing, setEditing] = useState<Editing>(null);
  const [busy, setBusy] = useState(false);
  const open = useCallback((word: SimpleWordInfo | null) => setEditing({ word }), []);
  const close = useCallback(() => setEditing(null), []);
  const dialog = (saves: WordEditorSaves): ReactElement | null => {
    if (!editing) return null;
    const w = editing.word;
    const save = async (input: WordEditorInput) => {
      if (await (w ? saves.confirmEditWord(input) : saves._addSingleWord(input))) close();
    };
    return createElement(FormDialog, {
      title: w ? '编辑单词' : '添加单词',
      onClose: close,
      busy,
      children: createElement(AddEditWord, {
        // A fresh form for every dialog.
        key: w ? `edit-${w.userWordInfoKey ?? w.wordKey}` : 'add',
        onCancel: close,
        onConfirm: save,
        onBusy: setBusy,
        isEdit: w !== null,
        word: w?.word,
        translation: w?.translation,
        userWordInfoKey: w?.userWordInfoKey ?? undefined,
        isSysWord: w?.isSysWord,
      }),
    });
  };
  return { open, dialog };
}
