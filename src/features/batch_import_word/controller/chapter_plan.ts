// Which chapter of the book each group of an import goes to. Names compare
// without surrounding spaces: the server keeps chapter names trimmed.
import type { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';

/** The name a group is matched and created by. */
export const chapterNameOf = (group: string): string => group.trim();

/** The key of the book's chapter of that name: "0" for an empty name, null when the book has none. */
export function chapterKeyOf(chapters: readonly BookChapterLessonResoponse[], group: string): string | null {
  const name = chapterNameOf(group);
  if (name === '') return '0';
  return chapters.find((c) => c.chapter.trim() === name)?.chapterLessonKey ?? null;
}

/** The distinct names of the groups that match no chapter of the book, in group order. */
export function unmatchedNames(chapters: readonly BookChapterLessonResoponse[], groups: readonly string[]): string[] {
  const out: string[] = [];
  for (const g of groups) {
    const name = chapterNameOf(g);
    if (chapterKeyOf(chapters, g) === null && !out.includes(name)) out.push(name);
  }
  return out;
}
