// Grading of look-and-choose: the chosen text against the word's own text,
// exactly (case, spaces and line breaks count); the server's answer label is not used.
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import type { LearnTestWordModel } from '@core/shared/models/learn_page_response_model/learn_test_word_model';

/** An option as the screen offers it: its label text and the text a tap submits. */
export interface LookOption {
  readonly text: string;
  readonly chosen: string;
}

/** Right or wrong; null for a learn type this mode does not grade. */
export function gradeLookSelect(learnType: LearnTypeEnum, chosen: string, word: LearnTestWordModel): boolean | null {
  if (learnType === LearnTypeEnum.lookTransSelectWord) return chosen === word.word;
  if (learnType === LearnTypeEnum.lookWordSelectTrans) return chosen === word.translation;
  return null;
}

/** Options of look at the word, choose the meaning, in the order sent. */
export function transOptions(word: LearnTestWordModel): LookOption[] {
  return (word.lookWordSelectTrans?.options ?? []).map((o) => ({ text: `${o.label}. ${o.trans}`, chosen: o.trans }));
}

/** Options of look at the meaning, choose the word, in the order sent. */
export function wordOptions(word: LearnTestWordModel): LookOption[] {
  return (word.lookTransSelectWord?.options ?? []).map((o) => ({ text: `${o.label}. ${o.word}`, chosen: o.word }));
}

export const LOOK_TRANS_SELECT_WORD = 'LOOK_TRANS_SELECT_WORD';
export const LOOK_WORD_SELECT_TRANS = 'LOOK_WORD_SELECT_TRANS';

/** Every value but look-at-the-meaning is look-at-the-word. */
export function isLookTransSelectWord(selectType: string): boolean {
  return selectType === LOOK_TRANS_SELECT_WORD;
}
