/*
 * Serves book categories, system books and learning plans out of the demo data held in memory.
 * Each route goes through `signedIn`, which finds the demo user first and stops when there is
 * none. Reads join a plan with its book at request time, so a plan stores just the book's key and
 * kind. The two POST routes check the body completely before they touch `user.plans`, and then
 * change it in place, so later reads show the result.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import type { DemoBook } from '../demo_data';
import { fail, ok } from '../envelope';
import { demoUser, type DemoPlan, type DemoUser } from '../demo_users';

/**
 * A word listed in two chapters counts twice: chapters of 3 and 2 words give 5. A book without
 * chapters gives 0.
 */
const wordCountOf = (book: DemoBook): number => book.chapters.reduce((n, c) => n + c.words.length, 0);

/** The book of a plan: a system book, or one of the user's own. */
function planBook(ctx: ServerContext, user: DemoUser, plan: DemoPlan): { name: string; coverPath: string; wordCount: number; author: string } | null {
  // The kind flag picks the list, so a key is looked up in one of them only. When the key matches
  // nothing the result is null, and the callers below still send the plan, with empty book fields.
  if (plan.isSysBook) {
    const book = ctx.data.books.find((b) => b.key === plan.wordBookKey);
    return book ? { name: book.name, coverPath: book.coverPath, wordCount: wordCountOf(book), author: '系统词书' } : null;
  }
  const own = user.userWordBooks.find((b) => b.key === plan.wordBookKey);
  return own ? { name: own.name, coverPath: '', wordCount: 0, author: user.profile.displayName } : null;
}

/** The current plan joined with its book, in the form the home screen decodes. */
export function currentPlanJson(ctx: ServerContext, user: DemoUser): Record<string, unknown> | null {
  // The cover goes out as the stored path and the learn mode as stored text, while `planJson`
  // turns them into a full address and a number.
  const plan = user.currentPlan;
  if (!plan) return null;
  const book = planBook(ctx, user, plan);
  return {
    planKey: plan.planKey,
    wordBookKey: plan.wordBookKey,
    bookName: book?.name ?? '',
    author: book?.author ?? '',
    coverPath: book?.coverPath ?? '',
    wordCount: book?.wordCount ?? 0,
    noteBookKey: user.noteBookKey,
    isSysBook: plan.isSysBook,
    masteredWordCount: user.masteredWordKeys.length,
    learnModeKey: plan.learnModeKey,
    startDate: plan.startDate,
    learnedWordCount: plan.learnedWordCount,
  };
}

// The media root of server.ts (not imported: server.ts imports the route modules).
const MEDIA_PREFIX = '/media';

/** Covers are addresses on this server's media root, so the app loads them over the network. */
const coverAddress = (req: FastifyRequest, path: string): string | null =>
  path === '' ? null : `${req.protocol}://${req.headers.host ?? '127.0.0.1'}${MEDIA_PREFIX}${path}`;

function planJson(ctx: ServerContext, req: FastifyRequest, user: DemoUser, plan: DemoPlan): Record<string, unknown> {
  const book = planBook(ctx, user, plan);
  return {
    planKey: plan.planKey,
    userId: user.profile.userId,
    wordBookKey: plan.wordBookKey,
    isSysBook: plan.isSysBook,
    cover: book ? (coverAddress(req, book.coverPath) ?? '') : '',
    bookName: book?.name ?? '',
    wordCount: book?.wordCount ?? 0,
    author: book?.author ?? '',
    publisher: '',
    learnModeKey: Number(plan.learnModeKey),
    modeName: { '1': '每日固定词数', '2': '指定目标完成日期', '3': '自由模式' }[plan.learnModeKey] ?? null,
    everyDayWordCount: plan.everyDayWordCount,
    everyDayWordLearnCount: 0,
    isCurrentPlan: plan.isCurrentPlan,
    reviewPlanKey: plan.reviewPlanKey,
    reviewRatio: null,
    reviewWordRepeatCount: null,
    restTypeKey: 99,
    restValue: '',
    startDate: plan.startDate,
    targetDate: plan.targetDate,
    planEndDate: null,
    createDate: plan.createDate,
    updateDate: plan.updateDate,
  };
}

function bookJson(req: FastifyRequest, book: DemoBook, order: number): Record<string, unknown> {
  const count = wordCountOf(book);
  return {
    wordBookKey: book.key,
    bookName: book.name,
    cover: coverAddress(req, book.coverPath),
    author: '系统词书',
    info: book.description,
    // A book whose words are not in yet carries no count.
    wordCount: count > 0 ? count : null,
    bookOrder: order,
    isSysBook: true,
    isAllowTestUser: true,
  };
}

/** The category and every category under it. */
function categoryFamily(ctx: ServerContext, key: string): Set<string> {
  const keys = new Set([key]);
  // Passes repeat until one adds nothing, because a child may stand before its parent in the list.
  // With C under B, B under A and that list order, key A takes B in the first pass, C in the
  // second, and the third ends the loop.
  for (let grew = true; grew; ) {
    grew = false;
    for (const c of ctx.data.categories) {
      if (!keys.has(c.key) && keys.has(c.parentKey)) {
        keys.add(c.key);
        grew = true;
      }
    }
  }
  return keys;
}

/**
 * Nothing in a request body is checked yet, hence `unknown`. Adding names the book with
 * `wordBookKey` and `isSysBook`; updating names the plan with `planKey` and repeats its book in
 * `userWordBookKey`.
 */
interface PlanBody {
  wordBookKey?: unknown;
  userWordBookKey?: unknown;
  planKey?: unknown;
  isSysBook?: unknown;
  learnModeKey?: unknown;
  everyDayWordCount?: unknown;
  startDate?: unknown;
  planTargetDate?: unknown;
  reviewPlanKey?: unknown;
  isCurrentPlan?: unknown;
}

const isDateText = (v: unknown): v is string => typeof v === 'string' && !Number.isNaN(Date.parse(v));
/**
 * The first ten characters of an ISO date sort as text in calendar order, which the comparison of
 * start and target relies on.
 */
const dayOf = (v: string): string => v.slice(0, 10);

/**
 * A string is the message for the user, so callers must test `typeof` before they read the fields.
 */
type Checked = { mode: number; count: number; start: string | null; target: string | null; review: number | null } | string;

/** The plan fields of an add or update body, or the reason they are refused. */
function checkPlanFields(b: PlanBody): Checked {
  const mode = b.learnModeKey;
  if (mode !== 1 && mode !== 2 && mode !== 3) return '学习模式无效';
  // Just null or a missing count becomes 10; a sent 0 is kept by `??` and then refused.
  const count = b.everyDayWordCount ?? 10;
  if (typeof count !== 'number' || !Number.isInteger(count) || count < 1) return '每日学习单词数无效';
  const start = b.startDate ?? null;
  const target = b.planTargetDate ?? null;
  if ((start !== null && !isDateText(start)) || (target !== null && !isDateText(target))) return '日期格式不正确';
  if (mode === 2 && target === null) return '请设置结束日期';
  // Days are compared, not times: a start at 20:00 and a target at 00:00 on the same day pass.
  if (mode === 2 && start !== null && target !== null && dayOf(target) < dayOf(start)) return '结束日期不能早于开始日期';
  const review = b.reviewPlanKey ?? null;
  if (review !== null && (typeof review !== 'number' || !Number.isInteger(review))) return '复习设置无效';
  return { mode, count, start, target, review };
}

type Handler = (user: DemoUser, req: FastifyRequest, reply: FastifyReply) => unknown;

/** Word-book categories, the system books of a category, and the user's learning plans. */
export const planAndBookRoutes: RouteModule = (app, ctx) => {
  const signedIn = (handler: Handler) => async (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    if (!s) return reply;
    return handler(demoUser(ctx, s.userId), req, reply);
  };
  let nextPlan = 0;
  // The keys are above the range in which a Number holds each integer, so the sum is done in
  // BigInt and sent as text; as Numbers, neighbouring keys would collapse into one. The first key
  // ends in 9001, and the counter is shared by all users of this registration.
  const newPlanKey = (): string => String(7198219451655739000n + BigInt(++nextPlan));

  app.get(
    '/Category/GetAllCategorys',
    signedIn(() =>
      ok(ctx.data.categories.map((c) => ({ categoryKey: c.key, name: c.name, parentCategoryKey: c.parentKey, order: c.order }))),
    ),
  );

  app.get(
    '/WordBook/GetWordBooksByCategory',
    signedIn((_u, req) => {
      const { categoryKey } = req.query as { categoryKey?: string };
      if (!categoryKey) return fail('缺少分类');
      const family = categoryFamily(ctx, categoryKey);
      return ok(ctx.data.books.filter((b) => family.has(b.categoryKey)).map((b, i) => bookJson(req, b, i + 1)));
    }),
  );

  app.get(
    '/Plan/GetCurrentPlanAndBookInfo',
    signedIn((u, _req, reply) => {
      const plan = currentPlanJson(ctx, u);
      // Without a plan the server answers 404 with code 4.
      if (!plan) return reply.code(404).send(fail('当前没有学习计划', 4));
      return ok(plan);
    }),
  );

  app.get(
    '/Plan/GetUserPlans',
    signedIn((u, req) => ok(u.plans.map((p) => planJson(ctx, req, u, p)))),
  );

  app.get(
    '/Plan/GetUserPlanInfoByPlanId',
    signedIn((u, req) => {
      const { planId, isSysBook } = req.query as { planId?: string; isSysBook?: string };
      const plan = u.plans.find((p) => p.planKey === planId);
      // The book kind picks where the server looks: a wrong one finds nothing.
      if (!plan || (isSysBook !== undefined && isSysBook !== String(plan.isSysBook))) return fail('学习计划不存在');
      return ok(planJson(ctx, req, u, plan));
    }),
  );

  app.post(
    '/Plan/AddPlan',
    signedIn((u, req) => {
      const b = (req.body ?? {}) as PlanBody;
      if (typeof b.wordBookKey !== 'string' || typeof b.isSysBook !== 'boolean') return fail('词书无效');
      const key = b.wordBookKey;
      const known = b.isSysBook ? ctx.data.books.some((x) => x.key === key) : u.userWordBooks.some((x) => x.key === key);
      if (!known) return fail('词书不存在');
      // A plan is unique by key and kind together, so a system book and an own book with equal
      // keys may each have one.
      if (u.plans.some((p) => p.wordBookKey === key && p.isSysBook === b.isSysBook)) return fail('该词书已有学习计划');
      const f = checkPlanFields(b);
      if (typeof f === 'string') return fail(f);
      const now = new Date().toISOString();
      // A first plan is current whatever the body says, else "go home" would find no plan.
      const current = u.plans.length === 0 || b.isCurrentPlan === true;
      // Reached after every check has passed, so a refused body leaves the current plan as it was.
      // Clearing the flags before the push leaves the new plan as the one marked current.
      if (current) for (const p of u.plans) p.isCurrentPlan = false;
      const planKey = newPlanKey();
      u.plans.push({
        planKey,
        wordBookKey: key,
        isSysBook: b.isSysBook,
        learnModeKey: String(f.mode),
        startDate: f.start ?? now,
        targetDate: f.target,
        learnedWordCount: 0,
        everyDayWordCount: f.count,
        reviewPlanKey: f.review,
        isCurrentPlan: current,
        createDate: now,
        updateDate: now,
      });
      return ok(planKey);
    }),
  );

  app.post(
    '/Plan/UpdatePlan',
    signedIn((u, req) => {
      const b = (req.body ?? {}) as PlanBody;
      const plan = u.plans.find((p) => p.planKey === b.planKey);
      if (!plan) return fail('学习计划不存在');
      if (b.userWordBookKey !== plan.wordBookKey) return fail('词书与学习计划不符');
      const f = checkPlanFields(b);
      if (typeof f === 'string') return fail(f);
      // A field left out is not always kept: the start date stays, but the target and review
      // setting become null and the count becomes 10. `isCurrentPlan` is not read here.
      Object.assign(plan, {
        learnModeKey: String(f.mode),
        everyDayWordCount: f.count,
        startDate: f.start ?? plan.startDate,
        targetDate: f.target,
        reviewPlanKey: f.review,
        updateDate: new Date().toISOString(),
      });
      return ok(true);
    }),
  );
};
