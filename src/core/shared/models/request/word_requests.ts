/*
 * Declares the bodies for adding, editing and deleting words in notebooks and personal books. Each
 * table gives both the encoder and the caller's type, and its key order is the order of the JSON
 * text. Keys marked `alwaysNull` are still written, as null.
 */
import { alwaysNull, bool, list, request, text, type Infer } from '../json_codec';

/** Body of POST "/NoteBook/AddWord"; phonetics, description and type are left to the server. */
export const AddNoteBookWordRequest = request('AddNoteBookWordRequest', {
  wordBookKey: text,
  isSysBook: bool,
  chapterLessonKey: text,
  word: text,
  usPhone: alwaysNull,
  ukPhone: alwaysNull,
  translation: text,
  description: alwaysNull,
  wordType: alwaysNull,
});
/**
 * Shares its name with the constant, so one import serves as encoder and as type.
 */
export type AddNoteBookWordRequest = Infer<typeof AddNoteBookWordRequest>;

/** Body of POST "/UserWordBook/AddUserBookWord". */
export const AddUserBookWordRequest = request('AddUserBookWordRequest', {
  userWordBookKey: text,
  word: text,
  translation: text,
  chapterLessonKey: text,
  usPhone: alwaysNull,
  ukPhone: alwaysNull,
  description: alwaysNull,
  wordType: alwaysNull,
});
export type AddUserBookWordRequest = Infer<typeof AddUserBookWordRequest>;

/** Body of POST "/NoteBook/UpdateNoteBookWord". */
export const CommonUpdateWordRequest = request('CommonUpdateWordRequest', {
  userWordInfoKey: text,
  word: text,
  wordBookKey: text,
  chapterLessonKey: text,
  translation: text,
});
/**
 * Unlike the personal-book update, this body leaves out the phonetics, description and type keys
 * entirely.
 */
export type CommonUpdateWordRequest = Infer<typeof CommonUpdateWordRequest>;

/** Body of POST "/UserWordBook/UpdateUserBookWord". */
export const UpdateUserBookWordRequest = request('UpdateUserBookWordRequest', {
  userWordInfoKey: text,
  userWordBookKey: text,
  word: text,
  translation: text,
  isSysWord: bool,
  chapterLessonKey: text,
  usPhone: alwaysNull,
  ukPhone: alwaysNull,
  description: alwaysNull,
  wordType: alwaysNull,
});
export type UpdateUserBookWordRequest = Infer<typeof UpdateUserBookWordRequest>;

/** Body of the notebook and personal-book batch deletes. */
export const BatchDeleteWordsRequest = request('BatchDeleteWordsRequest', {
  bookOrNoteKey: text,
  userWordInfoKeys: list(text),
});
/**
 * An empty `userWordInfoKeys` is encoded as `[]`, not rejected.
 */
export type BatchDeleteWordsRequest = Infer<typeof BatchDeleteWordsRequest>;
