import { defineEnum, type EnumOf } from './enum_base';

/** Which answer options a look-and-select word list carries. */
export const TestSelectTypeEnum = defineEnum('TestSelectTypeEnum', 'selectType', {
  LookWordSelectTrans: 1,
  LookTransSelectWord: 2,
});
export type TestSelectTypeEnum = EnumOf<typeof TestSelectTypeEnum>;
