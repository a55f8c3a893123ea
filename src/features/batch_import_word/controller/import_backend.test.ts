import { beforeEach, describe, expect, it } from 'vitest';
import type { ScreenHandle } from '@core/routers/page_context';
import { createStateStore, type StateStore } from '@core/state/state_holder';
import { useStandIn } from '@test_support/http_kit';
import { signedInClient } from '@test_support/learn_stand_in';
import { ADD_CHAPTER_ERROR_TEXT } from '@features/chapter_manager';
import { NO_PLAN_TEXT } from '@features/word_manager';
import { parseCsvText } from './csv_reader';
import { _groupByChapter, _parseCsvFile } from './csv_records';
import { CsvImporter, INVALID_TARGET_TEXT, type PlanFacts } from './import_backend';
import { importProgressProvider, setImportFile } from '../providers/batch_import_providers';

const server = useStandIn();
const ERROR_BOOK = '7198219451655750001';
const PLAN_BOOK = '7198219451655710001';
const BOOK_ADD = '/UserWordBook/AddUserBookWord';
const NOTE_ADD = '/NoteBook/AddWord';
const CHAPTER_ADD = '/UserWordBook/AddUserBookChapterLesson';

let store: StateStore;
let toasts: string[];
let asked: string[][];
let mounted: boolean;
/**
 * The flag is read at each call, so a case can make the page go away in the middle of a run.
 */
const view: ScreenHandle = { isMounted: () => mounted };

beforeEach(async () => {
  await signedInClient(server);
  store = createStateStore();
  toasts = [];
  asked = [];
  mounted = true;
});

/**
 * Uses the real parser, so line numbers and skipped rows are those a picked file would give. The
 * rows can stay empty because the importer only compares the file object by identity; each call
 * makes a new object, which marks a new import.
 */
function hold(text: string, key: string, kind: string): void {
  const { records, skipped } = _parseCsvFile(parseCsvText(text));
  setImportFile(store, { file: { name: 'w.csv', rows: [] }, records, groups: _groupByChapter(records), skipped, target: { key, kind } });
}

/**
 * The plan given here replaces the stored one, and null means there is none. Each call builds a
 * fresh importer, so a second run can know what was already sent only from the store.
 */
function importer(plan: PlanFacts | null = { isSysBook: true }, agree = true): CsvImporter {
  return new CsvImporter(
    {
      view,
      ref: store,
      toastError: (t) => toasts.push(t),
      // Notes the names asked about, then answers with the fixed choice.
      confirmUnmatched: async (names) => (asked.push(names), agree),
    },
    () => plan,
  );
}

const sent = async (path: string) => (await server.requests(path)).map((r) => r.body as Record<string, unknown>);
const bookWords = async () => {
  const res = await server.app.inject({ method: 'GET', url: `/api/UserWordBook/GetUserBookWords?bookKey=${ERROR_BOOK}&currentPage=1&pageSize=100&chapterKey=0`, headers: { authorization: `Bearer ${(await server.session()).accessToken}` } });
  return (res.json() as { data: Array<{ word: string; chapterLessonKey: string }> }).data;
};
/**
 * Maps chapter names to keys, since the key of a chapter added during a run is known only by
 * asking the server afterwards.
 */
const chapterNames = async () => {
  const res = await server.app.inject({ method: 'GET', url: `/api/ChapterLesson/GetBookChapterLessonsSelectData?bookKey=${ERROR_BOOK}&isSysBook=false`, headers: { authorization: `Bearer ${(await server.session()).accessToken}` } });
  return new Map((res.json() as { data: Array<{ chapter: string; chapterLessonKey: string }> }).data.map((c) => [c.chapter, c.chapterLessonKey]));
};

describe('importing into a personal book', () => {
  // The book has A but neither E nor F. "F " and "F" are separate groups that trim to one chapter,
  // w4 has no chapter and so goes to "0", and w5 carries a comma inside quotes.
  const FILE = 'w1,t1,A\nw2,t2,E\nw3,t3,F \nw4,t4,\nw5,"t5, more",E\nw6,t6,F';

  it('adds the missing chapters once each, sends every record to its chapter, and never sends one twice', async () => {
    hold(FILE, ERROR_BOOK, 'UserWordBook');
    expect(await importer()._importDataBackend()).toEqual({ imported: 6 });
    expect((await sent(CHAPTER_ADD)).map((b) => b.name)).toEqual(['E', 'F']);
    const keys = await chapterNames();
    // Four adds run at once, so the order of arrival is not fixed; the last six words are sorted
    // before comparing.
    const added = (await bookWords()).slice(-6).map((w) => [w.word, w.chapterLessonKey]);
    expect(added.sort()).toEqual([
      ['w1', keys.get('A')],
      ['w2', keys.get('E')],
      ['w3', keys.get('F')],
      ['w4', '0'],
      ['w5', keys.get('E')],
      ['w6', keys.get('F')],
    ]);
    expect((await sent(BOOK_ADD)).find((b) => b.word === 'w5')).toEqual({
      userWordBookKey: ERROR_BOOK, word: 'w5', translation: 't5, more', chapterLessonKey: keys.get('E'), usPhone: null, ukPhone: null, description: null, wordType: null,
    });
    expect(store.get(importProgressProvider)).toEqual({ imported: new Set([1, 2, 3, 4, 5, 6]), failures: [], running: null });
    // All six lines are in the imported set by now, so nothing is pending and the run ends with
    // null before any request.
    expect(await importer()._importDataBackend()).toBeNull();
    expect(await sent(BOOK_ADD)).toHaveLength(6);
  });

  it('lists a refused add with its line and the server message; the retry sends only that one', async () => {
    hold(FILE, ERROR_BOOK, 'UserWordBook');
    await server.fault({ path: BOOK_ADD, bodyHas: { word: 'w3' }, body: { responseCode: 0, data: null, message: '单词已存在' } });
    expect(await importer()._importDataBackend()).toEqual({ imported: 5 });
    expect(store.get(importProgressProvider).failures).toEqual([{ line: 3, word: 'w3', message: '单词已存在' }]);
    server.ctx.faults.clear();
    expect(await importer()._importDataBackend()).toEqual({ imported: 1 });
    // The first run sent all six records and the retry one more, seven in total, two of them for
    // w3.
    expect((await sent(BOOK_ADD)).map((b) => b.word).filter((w) => w === 'w3')).toHaveLength(2);
    expect(await sent(BOOK_ADD)).toHaveLength(7);
    expect(store.get(importProgressProvider).failures).toEqual([]);
  });

  it('a refused chapter add lists that group as not imported; the other groups go on', async () => {
    hold(FILE, ERROR_BOOK, 'UserWordBook');
    await server.fault({ path: CHAPTER_ADD, bodyHas: { name: 'E' }, body: { responseCode: 0, data: null, message: '' } });
    expect(await importer()._importDataBackend()).toEqual({ imported: 4 });
    expect(store.get(importProgressProvider).failures).toEqual([
      { line: 2, word: 'w2', message: ADD_CHAPTER_ERROR_TEXT },
      { line: 5, word: 'w5', message: ADD_CHAPTER_ERROR_TEXT },
    ]);
    expect((await sent(BOOK_ADD)).map((b) => b.word).sort()).toEqual(['w1', 'w3', 'w4', 'w6']);
  });

  it('leaving the page stops after the requests in flight; what was sent stays imported', async () => {
    // All ten records go to A, which exists, so no chapter is added and the four places of the
    // pool fill with word adds at once.
    hold(Array.from({ length: 10 }, (_, i) => `w${i + 1},t,A`).join('\n'), ERROR_BOOK, 'UserWordBook');
    // The page goes away as the first answer arrives: the three others in flight still finish.
    const off = store.sub(importProgressProvider, () => {
      // The first progress report has done at 0 and must not count as an answer, hence the test
      // for more than 0.
      if ((store.get(importProgressProvider).running?.done ?? 0) > 0) mounted = false;
    });
    expect(await importer()._importDataBackend()).toEqual({ imported: 4 });
    off();
    expect(await sent(BOOK_ADD)).toHaveLength(4);
    expect(store.get(importProgressProvider).imported.size).toBe(4);
  });

  it('a file read while requests are in flight keeps its own progress', async () => {
    hold(Array.from({ length: 10 }, (_, i) => `w${i + 1},t,A`).join('\n'), ERROR_BOOK, 'UserWordBook');
    const off = store.sub(importProgressProvider, () => {
      // The mounted check lets the swap happen once; the flag is cleared before hold, so changes
      // that hold itself makes cannot trigger it again.
      if ((store.get(importProgressProvider).running?.done ?? 0) > 0 && mounted) {
        mounted = false;
        hold('x1,t,A\nx2,t,A', ERROR_BOOK, 'UserWordBook');
      }
    });
    // The outcome still counts the four records the server took, although the progress in the
    // store now belongs to the new file and stays untouched.
    expect(await importer()._importDataBackend()).toEqual({ imported: 4 });
    off();
    expect(store.get(importProgressProvider)).toEqual({ imported: new Set(), failures: [], running: null });
  });

  it.each([
    ['another kind', ERROR_BOOK, 'Book'],
    ['an empty key', '', 'UserWordBook'],
  ])('%s is refused before anything is sent', async (_n, key, kind) => {
    hold(FILE, key, kind);
    expect(await importer()._importDataBackend()).toBeNull();
    expect(toasts).toEqual([INVALID_TARGET_TEXT]);
    // The chapter list is the first thing a run asks for, so its missing count shows that the
    // target was checked before any request.
    expect((await server.counts())['/ChapterLesson/GetBookChapterLessonsSelectData']).toBeUndefined();
  });
});

describe('importing into the notebook', () => {
  const FILE = 'n1,t1,第1章\nn2,t2,新章\nn3,t3,第2章';

  it('makes no chapter: an unmatched group goes to "0" once the learner agrees', async () => {
    hold(FILE, PLAN_BOOK, 'NoteBook');
    expect(await importer()._importDataBackend()).toEqual({ imported: 3 });
    expect(asked).toEqual([['新章']]);
    expect(await sent(CHAPTER_ADD)).toEqual([]);
    const bodies = await sent(NOTE_ADD);
    // Two groups match chapters by name and get their keys; the unmatched one falls back to "0".
    expect(Object.fromEntries(bodies.map((b) => [b.word, b.chapterLessonKey]))).toEqual({ n1: '7198219451655720001', n2: '0', n3: '7198219451655720002' });
    expect(bodies[0]).toMatchObject({ wordBookKey: PLAN_BOOK, isSysBook: true });
  });

  it.each([
    ['declined', { isSysBook: true }, false, []],
    ['without a stored plan', null, true, [NO_PLAN_TEXT]],
  ])('%s sends nothing', async (_n, plan, agree, shown) => {
    hold(FILE, PLAN_BOOK, 'NoteBook');
    // Declining shows no toast, as the learner made the choice; a missing plan does, and it ends
    // the run before the chapters are read.
    expect(await importer(plan, agree)._importDataBackend()).toBeNull();
    expect([toasts, await sent(NOTE_ADD)]).toEqual([shown, []]);
  });
});

