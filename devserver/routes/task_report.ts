// Reports of the finished demo tasks (state "3"): each task's summary and its
// tested words, 30 a page, code 2 past the last page.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import { demoUser } from '../demo_users';
import { fail, ok, paginate } from '../envelope';
import { learnTaskStore, type DemoTask } from './learn_task';

/** The learn-type key of a type code, written as the server writes it (upper-case first letter). */
const TYPE_KEYS: Readonly<Record<string, string>> = {
  '11': 'RepeatWord',
  '5': 'WriteTest',
  '13': 'ComboSelectCard',
  '12': 'SentenceFill',
  '10': 'CopySentence',
  '4': 'LookWordSelectTrans',
  '3': 'LookTransSelectWord',
  '22': 'Game_PaperPuzzle',
  '23': 'Game_WordCatcher',
  '20': 'Game_WordFighterPlaneGame',
};

interface ReportShape {
  /** Words tested (the task's word count when left out). */
  tested?: number;
  /** The word count the summary gives (the tested words when left out). */
  wordCount?: number;
  /** Absent: the task's own end date. */
  endDate?: string | null;
}

// The seeded finished tasks: a long report over three pages with an end date,
// and a game whose server counted no words, finished without an end date.
const SHAPES: Readonly<Record<string, ReportShape>> = {
  'task-13': { tested: 65, endDate: '2026-12-22T10:30:00' },
  // Its report keeps the eight words it was made with (the task itself now runs over two pages).
  'task-22': { tested: 8, wordCount: 0, endDate: null },
};

export interface TestedWord {
  learnTaskDetailKey: string;
  wordKey: string;
  wordSourceKey: number;
  isSysWord: boolean;
  isTestRight: boolean;
  word: string;
  isTestDone: boolean;
  totalCount: number;
}

/** The task's tested words: its recorded answers where it has them, else every third word wrong. */
export function testedWords(ctx: ServerContext, task: DemoTask): TestedWord[] {
  const shape = SHAPES[task.learnTaskKey] ?? {};
  const count = shape.tested ?? task.wordCount;
  const words = ctx.data.words.slice(task.offset, task.offset + count);
  const answers = new Map<string, boolean>();
  for (const r of learnTaskStore(ctx).records) {
    if (r.learnTaskKey !== task.learnTaskKey) continue;
    for (const w of r.words as Array<{ wordKey?: unknown; isTestRight?: unknown }>) {
      if (typeof w?.wordKey === 'string' && typeof w.isTestRight === 'boolean') answers.set(w.wordKey, w.isTestRight);
    }
  }
  return words.map((w, i) => {
    const wordKey = ctx.data.wordByName.get(w.word)?.key ?? w.word;
    return {
      learnTaskDetailKey: `${task.learnTaskKey}-d${i + 1}`,
      wordKey,
      wordSourceKey: 1,
      isSysWord: true,
      isTestRight: answers.get(wordKey) ?? i % 3 !== 2,
      word: w.word,
      isTestDone: true,
      totalCount: words.length,
    };
  });
}

export const taskReportRoutes: RouteModule = (app, ctx) => {
  const user = (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    return s ? demoUser(ctx, s.userId) : null;
  };
  /** The finished task of the key, or the refusal to send. */
  const finished = (key: unknown): DemoTask | ReturnType<typeof fail> => {
    const task = learnTaskStore(ctx).tasks.find((t) => t.learnTaskKey === key);
    if (!task) return fail('没有这个学习任务');
    return task.taskStateKey === '3' ? task : fail('学习任务还没有完成');
  };

  app.get('/LearnTask/GetDoneLearnTaskInfo', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const q = req.query as Record<string, string | undefined>;
    const task = finished(q.learnTaskKey);
    if (!('learnTaskKey' in task)) return task;
    const shape = SHAPES[task.learnTaskKey] ?? {};
    const words = testedWords(ctx, task);
    return ok({
      learnTaskKey: task.learnTaskKey,
      taskName: task.taskName,
      targetDate: '2026-12-31T00:00:00',
      wordSourceKey: 1,
      wordSelectScope: task.wordSelectScope,
      learnTypeKey: TYPE_KEYS[task.learnTypeKey] ?? task.learnTypeKey,
      learnTypeSetting: task.learnTypeSetting,
      planKey: q.planKey ?? '',
      userId: u.profile.userId,
      wordBookKey: u.currentPlan?.wordBookKey ?? '',
      isSysBook: true,
      createDate: '2026-12-19T08:00:00',
      selectChapterKeys: null,
      chapterScopeKey: null,
      customerSelectWordKeys: null,
      wordCount: shape.wordCount ?? words.length,
      startDate: task.startDate,
      endDate: shape.endDate !== undefined ? shape.endDate : task.endDate,
      testDoneCount: words.length,
      rightCount: words.filter((w) => w.isTestRight).length,
    });
  });

  app.get('/LearnTask/GetLearnTaskReportData', async (req, reply) => {
    if (!user(req, reply)) return reply;
    const q = req.query as Record<string, string | undefined>;
    const task = finished(q.learnTaskKey);
    if (!('learnTaskKey' in task)) return task;
    const page = paginate(testedWords(ctx, task), q.pageNumber);
    if (page.currentPage > page.totalPages) return fail('没有更多数据了', 2);
    return ok({ wordList: page.items, currentPage: page.currentPage, totalPages: page.totalPages, pageSize: page.pageSize, totalCount: page.totalCount });
  });
};
