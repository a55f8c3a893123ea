import { defineEnum, type EnumOf } from './enum_base';

/** The kind of a sound file; its position picks the cache folder. */
export const WordVoiceTypeEnum = defineEnum('WordVoiceTypeEnum', 'value', {
  word: 1,
  spell: 2,
  trans: 3,
});
export type WordVoiceTypeEnum = EnumOf<typeof WordVoiceTypeEnum>;
