import { defineEnum, type EnumOf } from './enum_base';

/** The kind of example attached to a word. */
export const SentencePhraseType = defineEnum('SentencePhraseType', 'value', {
  sentenct: 1,
  phrase: 2,
});
export type SentencePhraseType = EnumOf<typeof SentencePhraseType>;
