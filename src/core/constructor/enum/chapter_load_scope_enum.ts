import { defineEnum, type EnumOf } from './enum_base';

/** Which chapters a chapter-based word selection covers. */
export const ChapterLoadScopeEnum = defineEnum('ChapterLoadScopeEnum', 'value', {
  PlanBook: 1,
  NoteBook: 2,
  PlanBookAndNoteBook: 3,
});
export type ChapterLoadScopeEnum = EnumOf<typeof ChapterLoadScopeEnum>;
