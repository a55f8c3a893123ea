import { defineEnum, type EnumOf } from './enum_base';

/** The exercise page of the current run; its position chooses the route. */
export const TestPageEnum = defineEnum('TestPageEnum', 'value', {
  ReadLearn: 1,
  ListenLearn: 2,
  CopyWord: 3,
  WriteTest: 4,
  ComboSelectCard: 5,
  LookWordSelectTrans: 6,
  LookTransSelectWord: 7,
  FillSentece: 8,
  GAME_WordCatcher: 9,
  GAME_PaperPuzzle: 10,
});
export type TestPageEnum = EnumOf<typeof TestPageEnum>;
