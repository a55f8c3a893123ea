/*
 * Drives the learning task endpoints through in-process requests as the demo user with a plan.
 * Where a call changes a task's state, the stored task is read through learnTaskStore as well as
 * the answer. The cases rely on the seeded tasks and their keys, and several change them, so a
 * case needs the store as seeded, not as an earlier one left it.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_WITH_PLAN } from '../demo_users';
import { bootStandIn } from '../test_boot';
import { learnTaskStore } from './learn_task';

const server = bootStandIn();

async function get(url: string): Promise<{ responseCode: number; data: any }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const res = await server.app.inject({ method: 'GET', url: `/api${url}`, headers: await server.bearer(DEMO_USER_WITH_PLAN) });
  return res.json();
}
const post = async (url: string, payload: unknown) =>
  (await server.app.inject({ method: 'POST', url: `/api${url}`, payload: payload as object, headers: await server.bearer(DEMO_USER_WITH_PLAN) })).json();

describe('learning task stand-in', () => {
  it('every task\'s pages add up to its count, with the four sound paths served', async () => {
    const list = (await get('/LearnTask/GetLearnTaskList?planKey=p&isOnlyTodayTask=false&loadPage=1')).data as Array<{ learnTaskKey: string; learnTypeKey: string; wordCount: number }>;
    // Sentence tasks are left out because they answer wordSentences, whose number depends on the
    // matching sentences and not on wordCount.
    for (const task of list.filter((t) => t.learnTypeKey !== '12')) {
      const first = (await get(`/LearnTask/GetLearnTaskWords?planKey=p&taskKey=${task.learnTaskKey}&pageNumber=1`)).data;
      const items = [...first.wordList];
      // The first page tells how many pages there are; the rest are fetched and joined before
      // counting.
      for (let n = 2; n <= first.totalPages; n++) items.push(...(await get(`/LearnTask/GetLearnTaskWords?planKey=p&taskKey=${task.learnTaskKey}&pageNumber=${n}`)).data.wordList);
      // Both the words received and the reported total must equal the task's own count, which
      // catches a lost page as well as extra words put in on top of the count.
      expect([items.length, first.totalCount]).toEqual([task.wordCount, task.wordCount]);
      // The task without words has no sound to look at.
      const w = items[0];
      if (!w) continue;
      for (const path of [w.usPhoneSoundPath, w.ukPhoneSoundPath, w.phonicsSoundPath, w.translationSoundPath]) {
        // The file name part allows no spaces or hyphens, so this also holds the paths to what
        // fileName leaves of a word.
        expect(path).toMatch(/^\/a\/(word\/us|word\/uk|phonics|wordtrans)\/[A-Za-z0-9_]+_(us|uk|phonics|trans)\.mp3$/);
        expect((await server.app.inject({ method: 'GET', url: `/media${path}` })).statusCode).toBe(200);
      }
    }
  });

  it('a sentence task gives sentences whose blanks hide the word and whose right option is the word', async () => {
    const { data } = await get('/LearnTask/GetLearnTaskWords?planKey=p&taskKey=task-12&pageNumber=1');
    expect(data.wordSentences.length).toBeGreaterThan(0);
    for (const s of data.wordSentences) {
      expect(s.fillSentence).toContain('#FILL#');
      // Lower-casing both sides also catches a capitalised word at the start of a sentence that
      // was not blanked.
      expect(s.fillSentence.toLowerCase()).not.toMatch(new RegExp(`\\b${s.word.toLowerCase()}\\b`));
      expect(s.options.find((o: { label: string }) => o.label === s.answer)?.content).toBe(s.word);
    }
  });

  it('records answers and marks a task done with its end date; an unknown task is refused', async () => {
    // An empty words array is accepted as a record; the route asks that it is an array, not that
    // it holds something.
    expect(await post('/LearnTask/RecordTaskWordLearnState', { learnTaskKey: 'task-5', planKey: 'p', words: [] })).toMatchObject({ responseCode: 1 });
    expect(await post('/LearnTask/SetLearnTaskDone', { learnTaskKey: 'task-5', planKey: 'p' })).toMatchObject({ responseCode: 1 });
    expect(await post('/LearnTask/SetLearnTaskDone', { learnTaskKey: 'nope', planKey: 'p' })).toMatchObject({ responseCode: 0 });
    // Read from the store itself, since the answer to the done mark carries no task.
    const task = learnTaskStore(server.ctx).tasks.find((t) => t.learnTaskKey === 'task-5')!;
    expect([task.taskStateKey, task.endDate]).toEqual(['3', expect.stringMatching(/^\d{4}-\d\d-\d\dT/)]);
  });

  // The columns are the case name, the task key, the expected answer code and the expected state
  // afterwards.
  it.each([
    ['a new task starts and moves on to "2"', 'task-look-few', 1, '2'],
    ['a continued task stays "2"', 'task-5', 1, '2'],
    ['a task without words answers 2 and stays new', 'task-no-words', 2, '1'],
    ['an unknown task is refused', 'nope', 0, undefined],
  ])('start: %s', async (_name, key, code, state) => {
    expect(await post('/LearnTask/StartLearnTask', { learnTaskKey: key, planKey: 'p' })).toMatchObject({ responseCode: code });
    // task-5 is seeded at '2' and starting changes only '1', so a '3' left by the done case would
    // fail here. For the unknown key the optional chain gives the expected undefined.
    expect(learnTaskStore(server.ctx).tasks.find((t) => t.learnTaskKey === key)?.taskStateKey).toBe(state);
  });

  it('deletes a task by taskKey and pKey; the list no longer has it and a second delete is refused', async () => {
    const del = async () =>
      (await server.app.inject({ method: 'DELETE', url: '/api/LearnTask/DeleteLearnTask?taskKey=task-10&pKey=p', headers: await server.bearer(DEMO_USER_WITH_PLAN) })).json();
    expect(await del()).toMatchObject({ responseCode: 1 });
    expect(await del()).toMatchObject({ responseCode: 0 });
    const list = (await get('/LearnTask/GetLearnTaskList?planKey=p&isOnlyTodayTask=false&loadPage=1')).data as Array<{ learnTaskKey: string }>;
    expect(list.map((t) => t.learnTaskKey)).not.toContain('task-10');
  });

  it('the detail names the type by its key, upper-case first, with the chapter and custom keys only where the task has them', async () => {
    const info = async (key: string) => (await get(`/LearnTask/GetLearnTaskInfo?planKey=p&learnTaskKey=${key}&needWordKeys=true`)).data;
    const chapters = server.ctx.data.books[0]!.chapters;
    // The two chapter keys are joined by a comma, and each custom word key ends in its source, 1.
    expect(await info('task-copy-keys')).toMatchObject({
      learnTypeKey: 'RepeatWord',
      selectChapterKeys: `${chapters[0]!.key},${chapters[1]!.key}`,
      chapterScopeKey: 3,
      customerSelectWordKeys: [expect.stringMatching(/_1$/), expect.stringMatching(/_1$/)],
    });
    // The seed leaves the chapter and custom keys unset, and the route must send them as null:
    // toMatchObject does not take a missing field for null.
    expect(await info('task-write-blank')).toMatchObject({ learnTypeKey: 'WriteTest', learnTypeSetting: '', selectChapterKeys: null, customerSelectWordKeys: null, chapterScopeKey: null });
    expect(await get('/LearnTask/GetLearnTaskInfo?planKey=p&learnTaskKey=nope&needWordKeys=true')).toMatchObject({ responseCode: 0 });
  });

  // Type 4 offers meanings under trans and type 3 offers words under word; own names the field of
  // the task word that the right option must equal.
  it.each([
    ['task-look-few', 'lookWordSelectTrans', 'trans', 'translation'],
    ['task-3', 'lookTransSelectWord', 'word', 'word'],
  ] as const)('a look-and-choose task\'s words (%s) carry four options, the answer\'s being the word', async (key, field, option, own) => {
    const { data } = await get(`/LearnTask/GetLearnTaskWords?planKey=p&taskKey=${key}&pageNumber=1`);
    expect(data.wordList.length).toBeGreaterThan(0);
    for (const w of data.wordList) {
      const select = w[field] as { answer: string; options: Array<Record<string, string>> };
      expect(select.options.map((o) => o.label)).toEqual(['A', 'B', 'C', 'D']);
      expect(select.options.find((o) => o.label === select.answer)![option]).toBe(w[own]);
    }
  });

  it('gives a system book\'s chapters after "All"; an unknown book has "All" only', async () => {
    const book = server.ctx.data.books[0]!;
    const { data } = await get(`/ChapterLesson/GetBookChapterLessonsSelectData?bookKey=${book.key}&isSysBook=true`);
    // Comparing whole arrays fixes the chapter order as well as 'All' in first place.
    expect(data.map((c: { chapter: string }) => c.chapter)).toEqual(['All', ...book.chapters.map((c) => c.name)]);
    const none = await get('/ChapterLesson/GetBookChapterLessonsSelectData?bookKey=none&isSysBook=true');
    expect(none.data.map((c: { chapter: string }) => c.chapter)).toEqual(['All']);
  });
});
