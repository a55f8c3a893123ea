import { defineEnum, type EnumOf } from './enum_base';

/** The mode of the current learning run. */
export const PageModeEnum = defineEnum('PageModeEnum', 'value', {
  Test: 1,
  LearnTask: 2,
});
export type PageModeEnum = EnumOf<typeof PageModeEnum>;
