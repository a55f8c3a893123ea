// Learning tasks of the demo plan: the task list, each task's words (paged;
// sentences for a sentence task), the answer record and the done mark, and a
// book's chapters for the chapter drop-downs.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import type { DemoWord } from '../demo_data';
import { demoUser } from '../demo_users';
import { fail, ok, paginate } from '../envelope';
import { wordFlagsOf } from './word_flags';

/** One task of a phone learn type; `wordCount` words from `offset` of the demo words. */
export interface DemoTask {
  learnTaskKey: string;
  taskName: string;
  learnTypeKey: string;
  learnTypeSetting: string;
  wordSelectScope: string;
  taskStateKey: string;
  offset: number;
  wordCount: number;
  startDate: string | null;
  endDate: string | null;
  /** Words beyond the demo list, put in at their place (counted in `wordCount`). */
  extraWords?: ReadonlyArray<{ at: number; word: DemoWord }>;
}

export interface LearnTaskStore {
  tasks: DemoTask[];
  /** Every accepted answer record, in arrival order. */
  records: Array<{ learnTaskKey: string; planKey: string; words: unknown[] }>;
  /** Every accepted done mark, in arrival order. */
  done: Array<{ learnTaskKey: string; planKey: string }>;
}

// The phone learn types with the setting text the task editor writes for each.
const PHONE_TYPES: ReadonlyArray<readonly [code: string, name: string, setting: string]> = [
  ['11', '抄单词', '{"copyCount":2,"writeCount":2,"testMode":1,"isAutoPlayWordSound":true}'],
  ['5', '默写检测', '{"transPlayCount":1,"wordPlayCount":1}'],
  ['13', '组合练习', ''],
  ['12', '句子填空', ''],
  ['4', '看词选义', ''],
  ['3', '看义选词', ''],
  ['22', '游戏-纸牌乐词', ''],
  ['23', '游戏-单词捕手', ''],
];

const TASK_WORDS = [12, 40, 8, 10, 9, 11, 35, 35];

// The puzzle task runs over two pages and holds one word too long for the card grid.
const LONG_WORD: DemoWord = { word: 'antidisestablishmentarianism', usPhone: '', ukPhone: '', translation: 'n. 反对政教分离主义', sentences: [], phrases: [] };
const EXTRA_WORDS: Readonly<Record<string, DemoTask['extraWords']>> = { '22': [{ at: 5, word: LONG_WORD }] };

function seedTasks(): DemoTask[] {
  let offset = 0;
  return PHONE_TYPES.map(([code, name, setting], i) => {
    const wordCount = TASK_WORDS[i]!;
    const state = String((i % 4) + 1);
    const task: DemoTask = {
      learnTaskKey: `task-${code}`,
      taskName: `${name}任务`,
      learnTypeKey: code,
      learnTypeSetting: setting,
      wordSelectScope: 'allBookWords',
      taskStateKey: state,
      offset,
      wordCount,
      startDate: state === '1' ? null : '2026-12-20T08:00:00',
      endDate: state === '4' ? '2026-12-21T08:00:00' : null,
      extraWords: EXTRA_WORDS[code],
    };
    offset += 5;
    return task;
  });
}

export function learnTaskStore(ctx: ServerContext): LearnTaskStore {
  let s = ctx.state.get('learnTasks') as LearnTaskStore | undefined;
  if (!s) {
    s = { tasks: seedTasks(), records: [], done: [] };
    ctx.state.set('learnTasks', s);
  }
  return s;
}

const fileName = (word: string) => word.replace(/[^A-Za-z0-9]+/g, '_');

function taskWordJson(ctx: ServerContext, userId: string, w: DemoWord, planKey: string) {
  const key = ctx.data.wordByName.get(w.word)?.key ?? w.word;
  const f = fileName(w.word);
  return {
    wordKey: key,
    word: w.word,
    translation: w.translation,
    isSysWord: true,
    wordSource: 1,
    planKey,
    usPhone: w.usPhone,
    ukPhone: w.ukPhone,
    usPhoneSoundPath: `/a/word/us/${f}_us.mp3`,
    ukPhoneSoundPath: `/a/word/uk/${f}_uk.mp3`,
    phonicsSoundPath: `/a/phonics/${f}_phonics.mp3`,
    translationSoundPath: `/a/wordtrans/${f}_trans.mp3`,
    wordTypeKey: 1,
    ...wordFlagsOf(ctx, userId, 1, key),
    totalCount: 0,
  };
}

const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The word's sentences where it stands as a whole word, each place blanked. */
function sentencesOf(w: DemoWord, wordJson: ReturnType<typeof taskWordJson>) {
  const whole = new RegExp(`\\b${escaped(w.word)}\\b`, 'gi');
  return w.sentences
    .filter((s) => new RegExp(whole.source, 'i').test(s.content))
    .map((s, i) => ({
      wordKey: wordJson.wordKey,
      planKey: wordJson.planKey,
      word: w.word,
      isSysWord: true,
      sentenceKey: `${wordJson.wordKey}-s${i + 1}`,
      wordSource: 1,
      sentence: s.content,
      sentenTrans: s.translation,
      sentenSoundPath: '',
      sentenTransSoundPath: '',
      fillSentence: s.content.replace(whole, '#FILL#'),
      answer: 'A',
      options: [{ label: 'A', content: w.word }],
      totalCount: 0,
    }));
}

export const learnTaskRoutes: RouteModule = (app, ctx) => {
  const user = (req: FastifyRequest, reply: FastifyReply) => {
    const s = ctx.requireUser(req, reply);
    return s ? demoUser(ctx, s.userId) : null;
  };
  const taskOf = (key: unknown) => learnTaskStore(ctx).tasks.find((t) => t.learnTaskKey === key);
  const planKeyOf = (u: ReturnType<typeof demoUser>) => u.currentPlan?.planKey ?? '';

  app.get('/LearnTask/GetLearnTaskList', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const planKey = planKeyOf(u);
    const tasks = learnTaskStore(ctx).tasks;
    return ok(
      tasks.map((t) => ({
        learnTaskKey: t.learnTaskKey,
        taskName: t.taskName,
        targetDate: '2026-12-31T00:00:00',
        wordSourceKey: 1,
        wordSelectScope: t.wordSelectScope,
        learnTypeKey: t.learnTypeKey,
        learnTypeSetting: t.learnTypeSetting,
        planKey,
        userId: u.profile.userId,
        wordBookKey: u.currentPlan?.wordBookKey ?? '',
        isSysBook: true,
        taskStateKey: t.taskStateKey,
        wordCount: t.wordCount,
        correctWordCount: 0,
        startDate: t.startDate,
        endDate: t.endDate,
        createDate: '2026-12-19T08:00:00',
        selectChapterKeys: null,
        chapterScopeKey: null,
        selectChaptersName: null,
        chapterScopeDescription: null,
        totalTaskCount: tasks.length,
      })),
    );
  });

  app.get('/LearnTask/GetLearnTaskWords', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const q = req.query as Record<string, string | undefined>;
    const task = taskOf(q.taskKey);
    if (!task) return fail('没有这个学习任务');
    const extra = task.extraWords ?? [];
    const words = ctx.data.words.slice(task.offset, task.offset + task.wordCount - extra.length);
    for (const e of extra) words.splice(e.at, 0, e.word);
    const items = words.map((w) => ({ w, json: taskWordJson(ctx, u.profile.userId, w, q.planKey ?? '') }));
    if (task.learnTypeKey === '12') {
      const all = items.flatMap(({ w, json }) => sentencesOf(w, json));
      const page = paginate(all, q.pageNumber);
      return ok({ wordSentences: page.items.map((s) => ({ ...s, totalCount: page.totalCount })), currentPage: page.currentPage, totalPages: page.totalPages, pageSize: page.pageSize, totalCount: page.totalCount });
    }
    const page = paginate(items, q.pageNumber);
    return ok({ wordList: page.items.map(({ json }) => ({ ...json, totalCount: page.totalCount })), currentPage: page.currentPage, totalPages: page.totalPages, pageSize: page.pageSize, totalCount: page.totalCount });
  });

  app.post('/LearnTask/RecordTaskWordLearnState', async (req, reply) => {
    if (!user(req, reply)) return reply;
    const b = req.body as { learnTaskKey?: unknown; planKey?: unknown; words?: unknown } | null;
    if (!b || !taskOf(b.learnTaskKey) || typeof b.planKey !== 'string' || !Array.isArray(b.words)) return fail('提交的学习记录不完整');
    learnTaskStore(ctx).records.push({ learnTaskKey: b.learnTaskKey as string, planKey: b.planKey, words: b.words });
    const task = taskOf(b.learnTaskKey)!;
    if (task.taskStateKey === '1') task.taskStateKey = '2';
    return ok(null);
  });

  app.post('/LearnTask/SetLearnTaskDone', async (req, reply) => {
    if (!user(req, reply)) return reply;
    const b = req.body as { learnTaskKey?: unknown; planKey?: unknown } | null;
    const task = taskOf(b?.learnTaskKey);
    if (!task || typeof b?.planKey !== 'string') return fail('没有这个学习任务');
    task.taskStateKey = '4';
    task.endDate = new Date().toISOString().slice(0, 19);
    learnTaskStore(ctx).done.push({ learnTaskKey: task.learnTaskKey, planKey: b.planKey });
    return ok(null);
  });

};
