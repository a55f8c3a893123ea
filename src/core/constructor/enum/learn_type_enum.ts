/*
 * Ties each learning activity to a fixed code. Code and position part after the gap:
 * `game_WordFighterPlaneGame` has code 20 but index 13, and `fromCode(14)` throws an
 * `ArgumentError`.
 */
import { defineEnum, type EnumOf } from './enum_base';

/** The learning activity that produced an answer. Codes 14 to 19 are unused. */
export const LearnTypeEnum = defineEnum('LearnTypeEnum', 'value', {
  browseLearn: 1,
  listenSpell: 2,
  lookTransSelectWord: 3,
  lookWordSelectTrans: 4,
  writeTest: 5,
  repeat_Copy: 6,
  repeat_Write: 7,
  sentenceFill_Write: 8,
  sentenceFill_Select: 9,
  copySentence: 10,
  repeatWord: 11,
  sentenceFill: 12,
  comboSelectCard: 13,
  game_WordFighterPlaneGame: 20,
  game_WordDefenseBattleGame: 21,
  game_PaperPuzzle: 22,
  game_WordCatcher: 23,
});
export type LearnTypeEnum = EnumOf<typeof LearnTypeEnum>;
