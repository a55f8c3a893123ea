/*
 * Adds and changes learning tasks over the HTTP routes and checks them by reading the task list
 * back, so what is tested is what a client would be served. The tests share one server, so they
 * compare with a length read beforehand or look at the newest entries, which they expect at the
 * end of the list.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_WITH_PLAN } from '../demo_users';
import { bootStandIn } from '../test_boot';

const server = bootStandIn();

/**
 * Each call asks for the header of the demo user with a plan; replies are judged by their body,
 * not by HTTP status.
 */
async function call(method: 'GET' | 'POST', url: string, payload?: unknown): Promise<{ responseCode: number; data: any; message: string }> { // eslint-disable-line @typescript-eslint/no-explicit-any
  const res = await server.app.inject({ method, url: `/api${url}`, payload: payload as object, headers: await server.bearer(DEMO_USER_WITH_PLAN) });
  return res.json();
}
const list = async () => (await call('GET', '/LearnTask/GetLearnTaskList?planKey=p&isOnlyTodayTask=false&loadPage=1')).data as Array<Record<string, unknown>>;

/**
 * A complete, valid body. `over` is spread last, so a test can replace one field and leave the
 * rest valid.
 */
const body = (over: Record<string, unknown> = {}) => ({
  taskName: '第一单元抄写',
  targetDate: '2027-01-05T00:00:00.000',
  wordSourceKey: 1,
  wordSelectScope: 'customSelectWords',
  selectBookAndNoteBookWordKeys: ['w1_1', 'w2_1', 'w3_2'],
  selectFavoriteOrMasteredWordKeys: ['w1_1', 'w2_1', 'w3_2'],
  selectChapterKeys: [],
  chapterLoadWordScope: 1,
  learnType: 'repeatWord',
  learnTypeSettingJson: '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}',
  planKey: 'p',
  wordBookKey: 'b',
  isSysBook: true,
  ...over,
});

describe('task editing stand-in', () => {
  it('an added task is listed in state "1" with its type code, setting, dates and the scope\'s word count', async () => {
    const before = (await list()).length;
    expect(await call('POST', '/LearnTask/AddLearnTask', body())).toMatchObject({ responseCode: 1 });
    const tasks = await list();
    expect(tasks).toHaveLength(before + 1);
    const added = tasks.at(-1)!;
    // 'repeatWord' goes in and its list code '11' comes out; the setting text has to return
    // unchanged.
    expect(added).toMatchObject({
      taskName: '第一单元抄写',
      learnTypeKey: '11',
      learnTypeSetting: '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}',
      wordSelectScope: 'customSelectWords',
      taskStateKey: '1',
      targetDate: '2027-01-05T00:00:00.000',
      totalTaskCount: before + 1,
    });
    expect(added.createDate).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d$/);
    expect(typeof added.wordCount).toBe('number');
  });

  it('counts the words of the chosen tag', async () => {
    await call('POST', '/LearnTask/AddLearnTask', body({ wordSelectScope: 'randomWords', selectBookAndNoteBookWordKeys: [], selectFavoriteOrMasteredWordKeys: [] }));
    // A tag the server has no row for is still stored, with a count of 0 instead of an error.
    await call('POST', '/LearnTask/AddLearnTask', body({ wordSelectScope: 'noSuchTag', wordSourceKey: 0 }));
    expect((await list()).slice(-2).map((t) => t.wordCount)).toEqual([20, 0]);
  });

  it('an update changes the stored task and keeps its state; an unknown key is refused with a message', async () => {
    await call('POST', '/LearnTask/AddLearnTask', body());
    const key = (await list()).at(-1)!.learnTaskKey;
    // `body` has no `learnTaskKey`, so spreading it after the key does not overwrite it. State '1'
    // survives because an update copies just the definition, which leaves the state out.
    expect(await call('POST', '/LearnTask/UpdateLearnTask', { learnTaskKey: key, ...body({ taskName: '改过的名字', learnType: 'writeTest', learnTypeSettingJson: '{"wordPlayCount":2,"transPlayCount":1}' }) })).toMatchObject({ responseCode: 1 });
    expect((await list()).find((t) => t.learnTaskKey === key)).toMatchObject({ taskName: '改过的名字', learnTypeKey: '5', learnTypeSetting: '{"wordPlayCount":2,"transPlayCount":1}', taskStateKey: '1' });
    expect(await call('POST', '/LearnTask/UpdateLearnTask', { learnTaskKey: 'nope', ...body() })).toEqual({ responseCode: 0, data: null, message: '没有这个学习任务' });
  });

  it.each([
    ['no name', { taskName: '' }],
    ['an unknown type', { learnType: 'dance' }],
    ['no word source', { wordSelectScope: '' }],
    ['a key list that is not a list of texts', { selectChapterKeys: 'c1' }],
  ])('refuses %s with a message and stores nothing', async (_, over) => {
    // The definition is checked before the task is pushed, so a refused body must not change this
    // length.
    const before = (await list()).length;
    const reply = await call('POST', '/LearnTask/AddLearnTask', body(over));
    expect(reply.responseCode).toBe(0);
    expect(reply.message).not.toBe('');
    expect(await list()).toHaveLength(before);
  });
});
