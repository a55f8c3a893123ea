/**
 * The enumerations the JSON models read and write, seen through the one
 * interface the codecs need: the members in declaration order and each
 * member's code. Every model imports its enumerations from here only.
 */
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import type { EnumMember as AppEnumMember } from '@core/constructor/enum/enum_base';
import { LoginProvider } from '@core/constructor/enum/login_provider';
import { LoginType } from '@core/constructor/enum/login_type';
import { SentencePhraseType } from '@core/constructor/enum/sentence_phrase_type';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';

export { ChapterLoadScopeEnum, LoginProvider, LoginType, SentencePhraseType, WordSourceEnum };

export interface EnumRef<M> {
  /** Enumeration name used in error texts. */
  readonly name: string;
  /** Every member in declaration order. */
  readonly members: readonly M[];
  readonly codeOf: (member: M) => number;
}

export type EnumMember<N extends string = string> = AppEnumMember<string, N>;

function ref<M extends EnumMember>(e: { enumName: string; values: readonly M[] }): EnumRef<M> {
  return { name: e.enumName, members: e.values, codeOf: (m) => m.code };
}

export const wordSourceEnumRef = ref(WordSourceEnum);
export const chapterLoadScopeEnumRef = ref(ChapterLoadScopeEnum);
export const sentencePhraseTypeRef = ref(SentencePhraseType);
export const loginTypeRef = ref(LoginType);
export const loginProviderRef = ref(LoginProvider);
