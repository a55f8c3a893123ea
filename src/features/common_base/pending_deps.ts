// TEMPORARY stand-ins for pieces being built on other branches. Each mirrors
// the real module's shape so that switching is a change of import only.

/** Stand-in of `core/constructor/enum/test_page_enum`. */
function page<const N extends string>(name: N, value: number) {
  return Object.freeze({ enumName: 'TestPageEnum' as const, name, code: value, value, toString: () => `TestPageEnum.${name}` });
}
export const TestPageEnum = {
  ReadLearn: page('ReadLearn', 1),
  ListenLearn: page('ListenLearn', 2),
  CopyWord: page('CopyWord', 3),
  WriteTest: page('WriteTest', 4),
  ComboSelectCard: page('ComboSelectCard', 5),
  LookWordSelectTrans: page('LookWordSelectTrans', 6),
  LookTransSelectWord: page('LookTransSelectWord', 7),
  FillSentece: page('FillSentece', 8),
  GAME_WordCatcher: page('GAME_WordCatcher', 9),
  GAME_PaperPuzzle: page('GAME_PaperPuzzle', 10),
} as const;
export type TestPageEnum = (typeof TestPageEnum)[keyof typeof TestPageEnum];
