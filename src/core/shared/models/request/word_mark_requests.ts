import { wordSourceEnumRef } from '../enum_refs';
import { bool, enumOf, request, text, type Infer } from '../json_codec';

const wordSource = enumOf(wordSourceEnumRef);

/** Body of POST "/Common/MarkWord". */
export const CommonMarkWordRequest = request('CommonMarkWordRequest', {
  wordSource,
  userWordInfoKeyOrWordKey: text,
  isAddMark: bool,
});
export type CommonMarkWordRequest = Infer<typeof CommonMarkWordRequest>;

/** Body of POST "/Common/FavoriteWord". */
export const CommonFavoriteWordRequest = request('CommonFavoriteWordRequest', {
  wordSource,
  userWordInfoKeyOrWordKey: text,
  isAddToFavorite: bool,
});
export type CommonFavoriteWordRequest = Infer<typeof CommonFavoriteWordRequest>;

/** Body of POST "/Common/MasteredWord". */
export const CommonMasteredWordRequest = request('CommonMasteredWordRequest', {
  wordSource,
  userWordInfoKeyOrWordKey: text,
  isAddToMastered: bool,
});
export type CommonMasteredWordRequest = Infer<typeof CommonMasteredWordRequest>;

/** Body of the mark, favourite and mastered calls on a word of a personal word book. */
export const UserBookWordOperatorRequest = request('UserBookWordOperatorRequest', {
  userWordInfoKey: text,
  userWordBookKey: text,
  isAdd: bool,
});
export type UserBookWordOperatorRequest = Infer<typeof UserBookWordOperatorRequest>;
