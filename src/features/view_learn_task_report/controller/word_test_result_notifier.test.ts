/*
 * Checks how the word list advances, stops and drops late replies, using scripted repositories and
 * a new store for each test. Most tests call fetchMoreWords, then compare the pages asked for with
 * the state left behind. In that state isLoading has two meanings: a request is on its way, or the
 * list stopped early on a failure or a null reply.
 */
import { describe, expect, it } from 'vitest';
import type { TaskTestResultResponse, TaskTestWordResult } from '@core/shared/models/response/learn_task_responses';
import { createStateStore } from '@core/state/state_holder';
import { learnTestResultNotifierProvider } from '../providers/report_providers';
import { WordTestResultNotifier } from './word_test_result_notifier';

const word = (name: string, isTestRight = true): TaskTestWordResult => ({
  learnTaskDetailKey: `d-${name}`, wordKey: `k-${name}`, wordSourceKey: 1, isSysWord: true, isTestRight, word: name, isTestDone: true, totalCount: 0,
});
/**
 * currentPage and totalCount can stay 0, because the notifier counts pages itself and reads only
 * wordList and totalPages from a reply.
 */
const page = (words: string[], totalPages: number): TaskTestResultResponse => ({
  wordList: words.map((w) => word(w)), currentPage: 0, totalPages, pageSize: 30, totalCount: 0,
});

type Reply = TaskTestResultResponse | null | Error;

/** A repository that answers from a script by page number and writes down every request. */
function fakeRepo(replies: Record<number, Reply>) {
  const asked: Array<[string, number]> = [];
  return {
    asked,
    async loadTaskTestResultDetailWords(taskKey: string, pageNumber: number) {
      // Written down before the reply is chosen, so requests that fail or find nothing are counted
      // too.
      asked.push([taskKey, pageNumber]);
      const r = replies[pageNumber];
      if (r instanceof Error) throw r;
      // A page the script lacks answers null, as the real repository does for code 2.
      return r === undefined ? null : r;
    },
  };
}

/** The screen calls the load on every build: call it until a call asks nothing more; failures are collected. */
async function loadAll(n: WordTestResultNotifier, taskKey: string, asked: unknown[]): Promise<unknown[]> {
  const failures: unknown[] = [];
  // The bound ends the test even if the notifier never stopped asking. After a failure the loop
  // runs once more, finds that nothing was asked, and breaks.
  for (let i = 0; i < 20; i++) {
    const before = asked.length;
    await n.fetchMoreWords(taskKey).catch((e: unknown) => failures.push(e));
    if (asked.length === before) break;
  }
  return failures;
}

describe('fetchMoreWords', () => {
  const p1 = page(['a', 'b'], 3);
  const p2 = page(['c'], 3);
  const p3 = page(['d'], 3);
  // Each row gives the replies, the pages asked, the words kept and the final isLoading. With
  // three pages, currentPage ends at 4, past totalPages 3, so the flag is clear. An empty first
  // page never stores its total of 5: totalPages stays 1, currentPage becomes 2, and the list
  // ends.
  it.each<[string, Record<number, Reply>, number[], string[], boolean]>([
    ['three pages: 1, 2, 3 in order, then stop', { 1: p1, 2: p2, 3: p3 }, [1, 2, 3], ['a', 'b', 'c', 'd'], false],
    ['an empty page 2 still moves on to 3', { 1: p1, 2: page([], 3), 3: p3 }, [1, 2, 3], ['a', 'b', 'd'], false],
    ['code 2 (none) stops; the loaded words stay', { 1: p1, 2: null }, [1, 2], ['a', 'b'], true],
    ['a failure stops; the loaded words stay', { 1: p1, 2: new Error('offline') }, [1, 2], ['a', 'b'], true],
    ['a first page with no words stops at once, whatever total it names', { 1: page([], 5) }, [1], [], false],
    ['one page of one', { 1: page(['a'], 1) }, [1], ['a'], false],
  ])('%s', async (_name, replies, pages, words, stuck) => {
    const store = createStateStore();
    const repo = fakeRepo(replies);
    const n = new WordTestResultNotifier(store, repo);
    const failures = await loadAll(n, 'task-a', repo.asked);
    expect(repo.asked).toEqual(pages.map((p) => ['task-a', p]));
    expect(n.state.list.map((w) => w.word)).toEqual(words);
    expect(n.state.isLoading).toBe(stuck);
    // The failure must surface exactly once, from the request that met it; later calls return
    // quietly.
    expect(failures.map((e) => (e as Error).message)).toEqual(replies[pages.at(-1)!] instanceof Error ? ['offline'] : []);
  });

  it('asks nothing for the task key ""', async () => {
    const repo = fakeRepo({ 1: page(['a'], 1) });
    const n = new WordTestResultNotifier(createStateStore(), repo);
    await n.fetchMoreWords('');
    expect(repo.asked).toEqual([]);
  });

  it('one request at a time: a call while a page is on its way asks nothing', async () => {
    let release: (r: TaskTestResultResponse) => void = () => {};
    const asked: number[] = [];
    const repo = {
      loadTaskTestResultDetailWords: (_k: string, p: number) => {
        asked.push(p);
        return new Promise<TaskTestResultResponse>((r) => (release = r));
      },
    };
    const n = new WordTestResultNotifier(createStateStore(), repo);
    // Not awaited: isLoading is set before the first await inside, so the two calls below already
    // see it.
    const first = n.fetchMoreWords('t');
    await n.fetchMoreWords('t');
    await n.fetchMoreWords('t');
    release(page(['a'], 2));
    await first;
    expect([asked, n.state.currentPage]).toEqual([[1], 2]);
  });

  it('another task starts from page 1 with none of the first task\'s words, and a late reply of the first changes nothing', async () => {
    const store = createStateStore();
    // Keeps the auto-disposed list alive across the awaits, as a mounted screen would.
    const keep = store.sub(learnTestResultNotifierProvider, () => {});
    let releaseA: (r: TaskTestResultResponse) => void = () => {};
    const asked: Array<[string, number]> = [];
    const repo = {
      loadTaskTestResultDetailWords: (k: string, p: number) => {
        asked.push([k, p]);
        if (k === 'a' && p === 2) return new Promise<TaskTestResultResponse>((r) => (releaseA = r));
        return Promise.resolve(k === 'a' ? page(['a1'], 2) : page(['b1'], 1));
      },
    };
    const n = new WordTestResultNotifier(store, repo);
    await n.fetchMoreWords('a');
    const lateA = n.fetchMoreWords('a');
    // The key differs from the held one, so the state restarts at page 1 with isLoading clear, and
    // b's request goes out although a's is still open. It also takes a newer ticket.
    await n.fetchMoreWords('b');
    // This reply carries the older ticket, so a2 is dropped and lateA resolves without throwing.
    releaseA(page(['a2'], 2));
    await lateA;
    expect(asked).toEqual([['a', 1], ['a', 2], ['b', 1]]);
    expect(n.state.list.map((w) => w.word)).toEqual(['b1']);
    keep();
  });

  it('a reply after the screen is gone changes nothing', async () => {
    let alive = true;
    const store = createStateStore();
    // The screen goes away during the request, so alive is already false when the notifier looks
    // at the reply.
    const repo = { loadTaskTestResultDetailWords: async () => ((alive = false), page(['a'], 1)) };
    const n = new WordTestResultNotifier(store, repo, () => alive);
    await n.fetchMoreWords('t');
    expect(n.state.list).toEqual([]);
  });

  it('addItems appends to a new list', () => {
    const store = createStateStore();
    const n = new WordTestResultNotifier(store, fakeRepo({}));
    const before = n.state.list;
    n.addItems([word('x'), word('y', false)]);
    n.addItems([word('z')]);
    expect(n.state.list.map((w) => [w.word, w.isTestRight])).toEqual([['x', true], ['y', false], ['z', true]]);
    // The array read earlier must stay empty: WORD_RESULTS_START's list is reused when a new task
    // starts, so pushing in place could carry words into it.
    expect(before).toEqual([]);
  });
});
