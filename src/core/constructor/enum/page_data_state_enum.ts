import { defineEnum, type EnumOf } from './enum_base';

/** The state of the current learning run. */
export const PageStateEnum = defineEnum('PageStateEnum', 'value', {
  NoStartSelect: 1,
  NoTestWords: 2,
  Testing: 3,
  Done: 4,
  IsLoading: 5,
});
export type PageStateEnum = EnumOf<typeof PageStateEnum>;
