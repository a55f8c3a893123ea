/*
 * Exercises categories, books and study plans over real HTTP: the server listens on a port and the
 * tests use fetch against its base address. Plans are added or updated first and then read back
 * through other routes, so a test covers the stored result and not only the reply. Most refusals
 * are looked for in the envelope's responseCode, not in the HTTP status. One demo user starts with
 * three plans and the other with none, and the tests count on that.
 */
import { describe, expect, it } from 'vitest';
import { bootStandIn } from '../test_boot';
import { DEMO_USER_WITH_PLAN, DEMO_USER_WITHOUT_PLAN } from '../demo_users';

const server = bootStandIn({ listen: true });

type Body = { responseCode: number; data: any; message: string }; // eslint-disable-line @typescript-eslint/no-explicit-any

async function call(method: 'GET' | 'POST', path: string, token: string, body?: unknown): Promise<{ status: number; body: Body }> {
  const res = await fetch(`${server.base}/api${path}`, {
    method,
    headers: { authorization: `Bearer ${token}`, ...(body === undefined ? {} : { 'content-type': 'application/json' }) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Body };
}

const SENIOR_HIGH_BOOK = '7198219451655710005';
/**
 * A body that is accepted as it stands, so a test overrides just the field it is about. `over` is
 * spread last and wins.
 */
const newPlan = (over: Record<string, unknown> = {}) => ({
  wordBookKey: SENIOR_HIGH_BOOK,
  isSysBook: true,
  learnModeKey: 2,
  everyDayWordCount: 10,
  startDate: '2025-01-01T08:00:00.000',
  planTargetDate: '2025-03-01T00:00:00.000',
  reviewPlanKey: 41,
  restTypeKey: 99,
  restValue: [],
  isCurrentPlan: false,
  ...over,
});

describe('categories and books', () => {
  it('lists the categories flat, with their parents', async () => {
    const { body } = await call('GET', '/Category/GetAllCategorys', await server.token(DEMO_USER_WITHOUT_PLAN));
    const byKey = new Map((body.data as Array<{ categoryKey: string; parentCategoryKey: string; name: string }>).map((c) => [c.categoryKey, c]));
    expect(byKey.get('1')).toMatchObject({ name: '高中', parentCategoryKey: '7198219451655700002' });
    // A top category has an empty parent key. The map keeps the order of the reply, so the next
    // check covers the order of the top categories too.
    const tops = [...byKey.values()].filter((c) => c.parentCategoryKey === '').map((c) => c.name);
    expect(tops).toEqual(['大学英语', '中小学英语', '考研英语']);
    // One category names a parent that is not in the list.
    expect([...byKey.values()].some((c) => c.parentCategoryKey !== '' && !byKey.has(c.parentCategoryKey))).toBe(true);
  });

  it.each([
    ['1', ['高中英语必修核心词汇', '高中英语阅读拓展词汇（编写中）']],
    ['7198219451655700002', ['中小学英语基础词汇', '中考英语高频词汇', '高中英语必修核心词汇', '高中英语阅读拓展词汇（编写中）']],
    ['7198219451655700003', []],
  ])('books of category %s, a top one taking those of its children', async (categoryKey, names) => {
    const token = await server.token(DEMO_USER_WITHOUT_PLAN);
    const { body } = await call('GET', `/WordBook/GetWordBooksByCategory?categoryKey=${categoryKey}`, token);
    // The order of the books counts as well, and a category without books must give an empty list
    // rather than an error.
    expect((body.data as Array<{ bookName: string }>).map((b) => b.bookName)).toEqual(names);
  });

  it('gives covers as media addresses; the book without words has neither cover nor count', async () => {
    const { body } = await call('GET', '/WordBook/GetWordBooksByCategory?categoryKey=1', await server.token(DEMO_USER_WITHOUT_PLAN));
    expect(body.data[0]).toMatchObject({ cover: `${server.base}/media/covers/senior_high.png`, wordCount: 42, isSysBook: true });
    expect(body.data[1]).toMatchObject({ cover: null, wordCount: null });
    // The cover is fetched as given and without a token, so it has to be a complete address that
    // opens without signing in.
    const img = await fetch(body.data[0].cover);
    expect(img.headers.get('content-type')).toMatch(/^image\//);
    expect((await fetch(`${server.base}/media/assets/images/defaultCover.png`)).headers.get('content-type')).toBe('image/png');
  });
});

describe('plans', () => {
  it('the user with a plan has three, one of them current; the other has none', async () => {
    const { body } = await call('GET', '/Plan/GetUserPlans', await server.token(DEMO_USER_WITH_PLAN));
    expect(body.data.map((p: { isSysBook: boolean; isCurrentPlan: boolean }) => [p.isSysBook, p.isCurrentPlan])).toEqual([
      [true, true],
      [true, false],
      [false, false],
    ]);
    // The plan on the user's own notebook differs from the book plans: its cover is an empty
    // string, not null, and it has no review plan.
    expect(body.data[2]).toMatchObject({ bookName: '我的错题本', learnModeKey: 1, reviewPlanKey: null, cover: '' });
    expect((await call('GET', '/Plan/GetUserPlans', await server.token(DEMO_USER_WITHOUT_PLAN))).body.data).toEqual([]);
  });

  it('a first plan becomes current whatever the body says, and home reads it', async () => {
    const token = await server.token(DEMO_USER_WITHOUT_PLAN);
    const added = await call('POST', '/Plan/AddPlan', token, newPlan());
    expect(added.body.responseCode).toBe(1);
    const current = await call('GET', '/Plan/GetCurrentPlanAndBookInfo', token);
    // The body sent isCurrentPlan false, yet this plan is now the current one. The mode was sent
    // as the number 2 and comes back here as the text "2".
    expect(current.body.data).toMatchObject({ planKey: added.body.data, bookName: '高中英语必修核心词汇', wordCount: 42, learnModeKey: '2' });
    // Needs another book, because a book can have only one plan. With a current plan in place,
    // isCurrentPlan false is now respected.
    const second = await call('POST', '/Plan/AddPlan', token, newPlan({ wordBookKey: '7198219451655710001' }));
    const plans = (await call('GET', '/Plan/GetUserPlans', token)).body.data;
    expect(plans.map((p: { planKey: string; isCurrentPlan: boolean }) => [p.planKey, p.isCurrentPlan])).toEqual([
      [added.body.data, true],
      [second.body.data, false],
    ]);
  });

  it.each([
    ['an unknown book', { wordBookKey: '404' }, '词书不存在'],
    ['a book that has a plan', { wordBookKey: '7198219451655710001' }, '该词书已有学习计划'],
    ['mode 2 without an end date', { planTargetDate: null }, '请设置结束日期'],
    ['an end before the start', { planTargetDate: '2024-12-31T00:00:00.000' }, '结束日期不能早于开始日期'],
    ['mode 7', { learnModeKey: 7 }, '学习模式无效'],
  ])('refuses %s inside the envelope', async (_name, over, message) => {
    const token = await server.token(DEMO_USER_WITH_PLAN);
    // Each case breaks one rule of an otherwise valid plan; for example the end date 2024-12-31
    // lies a day before the default start of 2025-01-01.
    expect((await call('POST', '/Plan/AddPlan', token, newPlan(over))).body).toMatchObject({ responseCode: 0, message });
    // Still the three plans the user began with, so a refused body stored nothing.
    expect((await call('GET', '/Plan/GetUserPlans', token)).body.data).toHaveLength(3);
  });

  it('updates a plan and reads it back by key only with its own book kind', async () => {
    const token = await server.token(DEMO_USER_WITH_PLAN);
    const key = '7198219451655730003';
    // Moves the plan from mode 1 to mode 2 and therefore brings an end date along.
    const update = { planKey: key, userWordBookKey: '7198219451655750001', learnModeKey: 2, everyDayWordCount: 15, startDate: '2025-01-01T00:00:00.000', planTargetDate: '2025-02-01T00:00:00.000', reviewPlanKey: 5, restTypeKey: null, restValue: null };
    expect((await call('POST', '/Plan/UpdatePlan', token, update)).body.responseCode).toBe(1);
    const read = await call('GET', `/Plan/GetUserPlanInfoByPlanId?planId=${key}&isSysBook=false`, token);
    // The date goes in as planTargetDate and comes back as targetDate.
    expect(read.body.data).toMatchObject({ learnModeKey: 2, targetDate: '2025-02-01T00:00:00.000', reviewPlanKey: 5 });
    // The key is the same, but the plan is on the user's own book, so asking for it as a system
    // book must fail.
    expect((await call('GET', `/Plan/GetUserPlanInfoByPlanId?planId=${key}&isSysBook=true`, token)).body.responseCode).toBe(0);
    // A plan can't be moved to another book by an update: a book key that doesn't match is
    // refused.
    expect((await call('POST', '/Plan/UpdatePlan', token, { ...update, userWordBookKey: 'other' })).body.responseCode).toBe(0);
  });
});
