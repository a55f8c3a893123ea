/*
 * Decodes and writes the word-book replies. Each constant is a field table from which `model`
 * builds the codec, and for the two books Infer derives the type of the same name, so a field is
 * changed in one place. A key wrapped in `optional` may be missing or null and reads as null; the
 * others must be there.
 */
import {
  bool,
  dateTime,
  int,
  lazy,
  list,
  model,
  mutable,
  optional,
  text,
  type Infer,
  type ModelCodec,
} from '../json_codec';

/** A system word book of a category. */
export const WordBookShortInfoResponse = model('WordBookShortInfoResponse', {
  wordBookKey: text,
  bookName: text,
  cover: optional(text),
  author: optional(text),
  organization: optional(text),
  publisher: optional(text),
  version: optional(text),
  isbn: optional(text),
  wordCount: optional(int),
  purchase: optional(text),
  info: optional(text),
  comment: optional(text),
  type: optional(text),
  bookCategoryKey: optional(int),
  status: optional(text),
  bookOrder: optional(int),
  isSysBook: bool,
  isAllowTestUser: bool,
});
export type WordBookShortInfoResponse = Infer<typeof WordBookShortInfoResponse>;

/** One of the user's personal word books. */
export const UserWordBookResponse = model('UserWordBookResponse', {
  userWordBookKey: text,
  name: text,
  baseSysWordBookKey: optional(text),
  userId: text,
  description: optional(text),
  cover: optional(text),
  author: optional(text),
  publisher: optional(text),
  version: optional(text),
  isbn: optional(text),
  wordCount: int,
  createDate: dateTime,
  order: int,
});
export type UserWordBookResponse = Infer<typeof UserWordBookResponse>;

/** A category of system word books; the word-book chooser hangs sub-categories into `children`. */
export interface CategoryResponse {
  readonly categoryKey: string;
  readonly name: string;
  readonly parentCategoryKey: string;
  readonly order: number | null;
  children: CategoryResponse[] | null;
}

/**
 * `lazy` delays the reference until a decode needs it; used directly, the constant would be read
 * inside its own initializer and throw. The written type is needed as well, because TypeScript
 * cannot infer a type that refers to itself.
 */
export const CategoryResponse: ModelCodec<CategoryResponse, CategoryCreate> = model('CategoryResponse', {
  categoryKey: text,
  name: text,
  parentCategoryKey: text,
  order: optional(int),
  children: mutable(optional(list(lazy(() => CategoryResponse)))),
});

/**
 * The input for building a category: order and children may be left out here, while a decoded
 * category has them as null.
 */
interface CategoryCreate {
  readonly categoryKey: string;
  readonly name: string;
  readonly parentCategoryKey: string;
  readonly order?: number | null;
  readonly children?: CategoryResponse[] | null;
}
