import { ArgumentError, defineEnum, type EnumOf } from './enum_base';

/** Where a word comes from. */
export const WordSourceEnum = defineEnum('WordSourceEnum', 'wordSource', {
  other: 0,
  plan: 1,
  noteBook: 2,
  favorite: 3,
  mastered: 4,
});
export type WordSourceEnum = EnumOf<typeof WordSourceEnum>;

/** The word lists read their source through this; no default member. */
export function wordSourceintToEnum(value: number): WordSourceEnum {
  if (!WordSourceEnum.codes.includes(value)) throw new ArgumentError(`Invalid value: ${value}`);
  return WordSourceEnum.fromCode(value);
}
