/**
 * The enumerations the JSON models read and write, seen through the one
 * interface the codecs need: the members in declaration order and each
 * member's code. Every model imports its enumerations from here only.
 *
 * TEMPORARY: the members below are local stand-ins with the app's codes;
 * re-export the enumerations of `core/constructor/enum` here instead and
 * build each `...Ref` from their members and code field.
 */

export interface EnumRef<M> {
  /** Enumeration name used in error texts. */
  readonly name: string;
  /** Every member in declaration order. */
  readonly members: readonly M[];
  readonly codeOf: (member: M) => number;
}

export interface EnumMember<N extends string = string> {
  readonly name: N;
  readonly code: number;
}

type Members<T extends Record<string, number>> = { readonly [K in keyof T & string]: EnumMember<K> };

function defineEnum<const T extends Record<string, number>>(enumName: string, codes: T): Members<T> {
  const out: Record<string, EnumMember> = {};
  for (const [name, code] of Object.entries(codes)) {
    out[name] = Object.freeze({ name, code, toString: () => `${enumName}.${name}` });
  }
  return Object.freeze(out) as Members<T>;
}

function ref<M extends EnumMember>(name: string, members: Record<string, M>): EnumRef<M> {
  return { name, members: Object.values(members), codeOf: (m) => m.code };
}

export const WordSourceEnum = defineEnum('WordSourceEnum', { other: 0, plan: 1, noteBook: 2, favorite: 3, mastered: 4 });
export type WordSourceEnum = (typeof WordSourceEnum)[keyof typeof WordSourceEnum];
export const wordSourceEnumRef = ref('WordSourceEnum', WordSourceEnum);

export const ChapterLoadScopeEnum = defineEnum('ChapterLoadScopeEnum', { PlanBook: 1, NoteBook: 2, PlanBookAndNoteBook: 3 });
export type ChapterLoadScopeEnum = (typeof ChapterLoadScopeEnum)[keyof typeof ChapterLoadScopeEnum];
export const chapterLoadScopeEnumRef = ref('ChapterLoadScopeEnum', ChapterLoadScopeEnum);

export const SentencePhraseType = defineEnum('SentencePhraseType', { sentenct: 1, phrase: 2 });
export type SentencePhraseType = (typeof SentencePhraseType)[keyof typeof SentencePhraseType];
export const sentencePhraseTypeRef = ref('SentencePhraseType', SentencePhraseType);

export const LoginType = defineEnum('LoginType', { PhoneVerificationCode: 1, Password: 2, QRCode: 3 });
export type LoginType = (typeof LoginType)[keyof typeof LoginType];
export const loginTypeRef = ref('LoginType', LoginType);

export const LoginProvider = defineEnum('LoginProvider', {
  WinWeb: 11,
  MACWeb: 12,
  ChromeOSWeb: 13,
  LinuxWeb: 14,
  AndroidWeb: 15,
  IOSWeb: 16,
  AndroidApp: 21,
  IOSApp: 22,
  WinApp: 23,
  Other: 99,
});
export type LoginProvider = (typeof LoginProvider)[keyof typeof LoginProvider];
export const loginProviderRef = ref('LoginProvider', LoginProvider);
