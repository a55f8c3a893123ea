/*
 * Reads task reports through two routes, a summary and the paged words, and checks that the two
 * agree with each other. One test puts an answer record into the task store and changes a task's
 * state by hand, which the routes then have to pick up; the others only read.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_WITH_PLAN } from '../demo_users';
import { bootStandIn } from '../test_boot';
import { learnTaskStore } from './learn_task';

const server = bootStandIn();

async function get(url: string): Promise<{ responseCode: number; data: any; message: string }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const res = await server.app.inject({ method: 'GET', url: `/api${url}`, headers: await server.bearer(DEMO_USER_WITH_PLAN) });
  return res.json();
}
const summary = (key: string) => get(`/LearnTask/GetDoneLearnTaskInfo?planKey=p&learnTaskKey=${key}`);
const words = (key: string, page: number) => get(`/LearnTask/GetLearnTaskReportData?learnTaskKey=${key}&pageNumber=${page}`);

describe('task report stand-in', () => {
  it('the 65-word report: pages of 30, 30 and 5, code 2 past the last; the summary counts what the pages hold', async () => {
    const pages = await Promise.all([1, 2, 3].map((p) => words('task-13', p)));
    expect(pages.map((p) => [p.responseCode, p.data.wordList.length, p.data.currentPage, p.data.totalPages])).toEqual([
      [1, 30, 1, 3],
      [1, 30, 2, 3],
      [1, 5, 3, 3],
    ]);
    expect((await words('task-13', 4)).responseCode).toBe(2);
    const all = pages.flatMap((p) => p.data.wordList as Array<{ word: string; isTestRight: boolean }>);
    // 65 different words over the three pages show that no page repeats a word of another.
    expect(new Set(all.map((w) => w.word)).size).toBe(65);
    const right = all.filter((w) => w.isTestRight).length;
    // Both right and wrong answers must occur, or the comparison with `rightCount` below could
    // pass for a summary that counts everything or nothing.
    expect(right).toBeGreaterThan(0);
    expect(right).toBeLessThan(65);
    const { data } = await summary('task-13');
    expect([data.wordCount, data.testDoneCount, data.rightCount, data.learnTypeKey, data.endDate]).toEqual([65, 65, right, 'ComboSelectCard', '2026-12-22T10:30:00']);
  });

  it('the game report has no end date and a word count of 0, with its tested words', async () => {
    const { data } = await summary('task-22');
    const list = (await words('task-22', 1)).data.wordList;
    // The word count of 0 and the tested count come apart here: the latter has to equal the length
    // of the first page.
    expect([data.endDate, data.wordCount, data.testDoneCount, data.learnTypeKey]).toEqual([null, 0, list.length, 'Game_PaperPuzzle']);
    expect(list.length).toBeGreaterThan(0);
  });

  it('a repeat-word task finished in the run reports "RepeatWord" and the answers it recorded', async () => {
    const task = learnTaskStore(server.ctx).tasks.find((t) => t.learnTaskKey === 'task-11')!;
    // `offset` is used as the place of the task's first word in the demo words, so this word is
    // expected at the top of the report.
    const first = server.ctx.data.words[task.offset]!;
    const wordKey = server.ctx.data.wordByName.get(first.word)!.key;
    learnTaskStore(server.ctx).records.push({ learnTaskKey: 'task-11', planKey: 'p', words: [{ wordKey, isTestRight: false }] });
    // A record alone is not enough: the summary is refused until the state is '3'.
    expect((await summary('task-11')).responseCode).toBe(0);
    task.taskStateKey = '3';
    const { data } = await summary('task-11');
    expect([data.learnTypeKey, data.wordCount]).toEqual(['RepeatWord', task.wordCount]);
    expect((await words('task-11', 1)).data.wordList[0]).toMatchObject({ word: first.word, isTestRight: false });
  });

  it.each([
    ['an unknown task', 'nope'],
    ['a task not finished', 'task-5'],
    ['the key ""', ''],
  ])('%s is refused with a message on both paths', async (_name, key) => {
    for (const r of [await summary(key), await words(key, 1)]) expect([r.responseCode, r.message.length > 0]).toEqual([0, true]);
  });
});
