/*
 * Checks the index arithmetic and renumbering of a dropped row on plain data, without server or
 * store.
 */
import { describe, expect, it } from 'vitest';
import { BookChapterLessonResoponse } from '@core/shared/models/response/chapter_responses';
import { reorderChapters } from './chapter_order';

describe('a dropped chapter row', () => {
  const chapter = (key: string, name: string, order: number) =>
    BookChapterLessonResoponse.create({ chapterLessonKey: key, chapter: name, parentKey: '0', chapterOrder: order, userId: 'u', wordBookKey: 'bk', isSysBook: false });
  // All and A both have order 0, since All is left out of the numbering.
  const held = [chapter('0', 'All', 0), chapter('a', 'A', 0), chapter('b', 'B', 1), chapter('c', 'C', 2), chapter('d', 'D', 3)];

  it.each([
    [0, 3, 'B0 C1 A2 D3'],
    [2, 0, 'C0 A1 B2 D3'],
  ])('from %i to %i sends %s and leaves the held list as it was', (from, to, order) => {
    // From 2 to 0 is a move up, so C goes in at 0 itself, without the minus one.
    const { all, chapters } = reorderChapters(held, from, to);
    expect(chapters.map((c) => `${c.chapter}${c.chapterOrder}`).join(' ')).toBe(order);
    expect(all.chapterLessonKey).toBe('0');
    // Renumbering writes to the chapter objects, so this fails if they are shared instead of
    // copied.
    expect(held.map((c) => `${c.chapter}${c.chapterOrder}`).join(' ')).toBe('All0 A0 B1 C2 D3');
  });
});
