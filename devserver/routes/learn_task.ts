// Learning tasks of the demo plan: the task list, each task's words (paged;
// sentences for a sentence task), the answer record and the done mark, and a
// book's chapters for the chapter drop-downs.
import type { FastifyReply, FastifyRequest } from 'fastify';
import type { RouteModule, ServerContext } from '../context';
import type { DemoWord } from '../demo_data';
import { demoUser } from '../demo_users';
import { fail, ok, paginate } from '../envelope';
import { selectOptionsJson } from '../learning/learning_items';
import { wordFlagsOf } from './word_flags';

/** One task of a phone learn type; `wordCount` words from `offset` of the demo words. */
export interface DemoTask {
  learnTaskKey: string;
  taskName: string;
  /**
   * Numeric type code as text, the lookup key for TYPE_KEYS and LOOK_SELECT_TYPES; '12' switches
   * the words answer to sentences.
   */
  learnTypeKey: string;
  learnTypeSetting: string;
  wordSelectScope: string;
  /**
   * '1' is a new task; starting it or recording an answer moves it to '2', and the done mark sets
   * '3'. Seeded tasks can also hold '4'.
   */
  taskStateKey: string;
  offset: number;
  /**
   * Includes the extra words. 0 is allowed and makes StartLearnTask answer code 2.
   */
  wordCount: number;
  startDate: string | null;
  endDate: string | null;
  /** Chapter keys joined by ","; absent or null when the task has none. */
  selectChapterKeys?: string | null;
  /** Custom chosen word keys ("<wordKey>_<source>"); absent when none. */
  customerSelectWordKeys?: string[];
  /** `ChapterLoadScopeEnum` value; absent or null when none. */
  chapterScopeKey?: number | null;
  /** Local ISO text; the fixed demo date when absent. */
  createDate?: string;
  targetDate?: string;
  wordSourceKey?: number;
  /** Words beyond the demo list, put in at their place (counted in `wordCount`). */
  extraWords?: ReadonlyArray<{ at: number; word: DemoWord }>;
}

/**
 * Held once per context and not per user, so all signed-in users see and change the same tasks.
 */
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

/** Learn-type code to its key, as the task detail names the type (first letter upper-cased there). */
const TYPE_KEYS: Readonly<Record<string, string>> = {
  '11': 'repeatWord',
  '5': 'writeTest',
  '13': 'comboSelectCard',
  '12': 'sentenceFill',
  '10': 'copySentence',
  '4': 'lookWordSelectTrans',
  '3': 'lookTransSelectWord',
  '22': 'game_PaperPuzzle',
  '23': 'game_WordCatcher',
  '20': 'game_WordFighterPlaneGame',
};

const DEMO_CREATED = '2026-12-19T08:00:00';
/** Look at the word (4) or at the meaning (3). */
const LOOK_SELECT_TYPES: Readonly<Record<string, number>> = { '4': 1, '3': 2 };
const DEMO_TARGET = '2026-12-31T00:00:00';

/**
 * Matched to PHONE_TYPES by position: the second entry, 40, belongs to type '5'. A new type needs
 * an entry here too, or its word count is undefined.
 */
const TASK_WORDS = [12, 40, 8, 10, 9, 11, 35, 35];

// The puzzle task runs over two pages and holds one word too long for the card grid.
const LONG_WORD: DemoWord = { word: 'antidisestablishmentarianism', usPhone: '', ukPhone: '', translation: 'n. 反对政教分离主义', sentences: [], phrases: [] };
/**
 * Keyed by type code. `at` counts from 0 in the finished list, so the long word is the sixth word
 * of the puzzle task.
 */
const EXTRA_WORDS: Readonly<Record<string, DemoTask['extraWords']>> = { '22': [{ at: 5, word: LONG_WORD }] };

/**
 * Builds one task per phone type, each starting five words after the one before, so the word
 * ranges overlap: the first takes words 0 to 11, the second 5 to 44.
 */
function seedTasks(ctx: ServerContext): DemoTask[] {
  let offset = 0;
  const perType = PHONE_TYPES.map(([code, name, setting], i) => {
    const wordCount = TASK_WORDS[i]!;
    // Cycles the states by position: indexes 0 to 3 give '1' to '4' and index 4 gives '1' again.
    // The dates follow from it: '1' has no start date, and '4' is the one state seeded here with
    // an end date.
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
  // Keys must stay unique across both lists, because lookups take the first match. The extra
  // 'task-10' does not clash with a seeded `task-<code>` key since PHONE_TYPES has no '10'.
  return [...perType, ...extraTasks(ctx)];
}

/** Tasks for the task list's own cases, after the one-per-type ones. */
function extraTasks(ctx: ServerContext): DemoTask[] {
  // Fills in a new, unstarted ten-word task; `over` is spread last so that its fields win.
  const task = (over: Partial<DemoTask> & Pick<DemoTask, 'learnTaskKey' | 'taskName' | 'learnTypeKey'>): DemoTask => ({
    learnTypeSetting: '',
    wordSelectScope: 'allBookWords',
    taskStateKey: '1',
    offset: 0,
    wordCount: 10,
    startDate: null,
    endDate: null,
    ...over,
  });
  const chapters = ctx.data.books[0]?.chapters ?? [];
  // The suffix 1 is the word source, the same number that taskWordJson sends as wordSource.
  const wordKeys = ctx.data.words.slice(0, 2).map((w) => `${ctx.data.wordByName.get(w.word)?.key ?? w.word}_1`);
  return [
    task({ learnTaskKey: 'task-look-few', taskName: '看词选义三词任务', learnTypeKey: '4', offset: 60, wordCount: 3 }),
    task({ learnTaskKey: 'task-done-undated', taskName: '已完成未记日期的任务', learnTypeKey: '3', taskStateKey: '4', startDate: '2026-12-20T08:00:00' }),
    task({
      learnTaskKey: 'task-copy-keys',
      taskName: '按课抄单词任务',
      learnTypeKey: '11',
      learnTypeSetting: '{"copyCount":3,"writeCount":1,"testMode":2,"isAutoPlayWordSound":false}',
      wordSelectScope: 'selectWordsByChapter',
      selectChapterKeys: chapters.slice(0, 2).map((c) => c.key).join(','),
      customerSelectWordKeys: wordKeys,
      chapterScopeKey: 3,
    }),
    task({ learnTaskKey: 'task-write-blank', taskName: '没有设置的默写任务', learnTypeKey: '5' }),
    task({ learnTaskKey: 'task-10', taskName: '句子抄写任务', learnTypeKey: '10' }),
    task({ learnTaskKey: 'task-no-words', taskName: '没有单词的任务', learnTypeKey: '4', wordCount: 0 }),
  ];
}

/**
 * Seeds on first use and returns the same object afterwards, so a handler can change tasks in
 * place and later requests see it.
 */
export function learnTaskStore(ctx: ServerContext): LearnTaskStore {
  let s = ctx.state.get('learnTasks') as LearnTaskStore | undefined;
  if (!s) {
    s = { tasks: seedTasks(ctx), records: [], done: [] };
    ctx.state.set('learnTasks', s);
  }
  return s;
}

/**
 * Each run of other characters becomes one underscore: 'ice-cream' gives 'ice_cream'.
 */
const fileName = (word: string) => word.replace(/[^A-Za-z0-9]+/g, '_');

/**
 * Builds the JSON of one word, with the user's flags looked up for source 1, as in wordSource.
 * totalCount is 0 here because the total is known only after paging; the words route writes it
 * over.
 */
function taskWordJson(ctx: ServerContext, userId: string, w: DemoWord, planKey: string) {
  // A word without an entry in wordByName uses its own text as its key.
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

/**
 * Puts a backslash before characters that have a meaning in regular expressions, so a word with a
 * dot or a bracket is matched literally.
 */
const escaped = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The word's sentences where it stands as a whole word, each place blanked. */
function sentencesOf(w: DemoWord, wordJson: ReturnType<typeof taskWordJson>) {
  // Matches whole words in any case: for 'cat', 'Cat and cats' becomes '#FILL# and cats'. The g
  // flag makes replace blank each place, but it also makes test() remember its last position, so
  // the filter builds its own pattern without g; with this one it could skip sentences.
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
  // Returns the stored task itself, so a change to it lasts. A missing key or one that is not text
  // matches nothing.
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
        targetDate: t.targetDate ?? DEMO_TARGET,
        wordSourceKey: t.wordSourceKey ?? 1,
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
        createDate: t.createDate ?? DEMO_CREATED,
        selectChapterKeys: t.selectChapterKeys ?? null,
        chapterScopeKey: t.chapterScopeKey ?? null,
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
    // Leaves room for the extra words so that the total stays wordCount: type '22' takes 34 demo
    // words from index 30 and one extra, 35 in all. slice also makes a copy, without which the
    // splice below would put the extras into the shared demo list.
    const words = ctx.data.words.slice(task.offset, task.offset + task.wordCount - extra.length);
    for (const e of extra) words.splice(e.at, 0, e.word);
    const items = words.map((w) => ({ w, json: taskWordJson(ctx, u.profile.userId, w, q.planKey ?? '') }));
    if (task.learnTypeKey === '12') {
      // Flattened before paging because a word can give no sentence, one or several; pages and
      // totals count sentences here, not words.
      const all = items.flatMap(({ w, json }) => sentencesOf(w, json));
      const page = paginate(all, q.pageNumber);
      return ok({ wordSentences: page.items.map((s) => ({ ...s, totalCount: page.totalCount })), currentPage: page.currentPage, totalPages: page.totalPages, pageSize: page.pageSize, totalCount: page.totalCount });
    }
    const page = paginate(items, q.pageNumber);
    // The look-and-choose tasks carry their options, as the free runs do.
    const selectType = LOOK_SELECT_TYPES[task.learnTypeKey] ?? null;
    // Called for the words of the requested page alone. The options are built with the whole demo
    // list at hand, not just the task's words, so a three-word task can still offer four.
    const withOptions = ({ w, json }: (typeof items)[number]) => (selectType === null ? json : { ...json, ...selectOptionsJson(w, ctx.data.words, selectType) });
    return ok({ wordList: page.items.map((item) => ({ ...withOptions(item), totalCount: page.totalCount })), currentPage: page.currentPage, totalPages: page.totalPages, pageSize: page.pageSize, totalCount: page.totalCount });
  });

  app.post('/LearnTask/RecordTaskWordLearnState', async (req, reply) => {
    if (!user(req, reply)) return reply;
    const b = req.body as { learnTaskKey?: unknown; planKey?: unknown; words?: unknown } | null;
    // Everything is checked before anything is stored. The entries of words are kept as they came,
    // and an empty array passes.
    if (!b || !taskOf(b.learnTaskKey) || typeof b.planKey !== 'string' || !Array.isArray(b.words)) return fail('提交的学习记录不完整');
    learnTaskStore(ctx).records.push({ learnTaskKey: b.learnTaskKey as string, planKey: b.planKey, words: b.words });
    const task = taskOf(b.learnTaskKey)!;
    // A first answer counts as a start; other states stay, so a late record does not reopen a done
    // task.
    if (task.taskStateKey === '1') task.taskStateKey = '2';
    return ok(null);
  });

  app.post('/LearnTask/SetLearnTaskDone', async (req, reply) => {
    if (!user(req, reply)) return reply;
    const b = req.body as { learnTaskKey?: unknown; planKey?: unknown } | null;
    const task = taskOf(b?.learnTaskKey);
    if (!task || typeof b?.planKey !== 'string') return fail('没有这个学习任务');
    // Set whatever the state was before; a repeated call writes a new end date and adds another
    // done entry.
    task.taskStateKey = '3';
    task.endDate = new Date().toISOString().slice(0, 19);
    learnTaskStore(ctx).done.push({ learnTaskKey: task.learnTaskKey, planKey: b.planKey });
    return ok(null);
  });

  // Code 1 moves a new task on to "2"; a task whose scope holds no word answers 2.
  app.post('/LearnTask/StartLearnTask', async (req, reply) => {
    if (!user(req, reply)) return reply;
    const b = req.body as { learnTaskKey?: unknown; planKey?: unknown } | null;
    const task = taskOf(b?.learnTaskKey);
    if (!task || typeof b?.planKey !== 'string') return fail('没有这个学习任务');
    // Comes before the state change, so a task without words stays at '1'.
    if (task.wordCount === 0) return fail('学习任务没有单词', 2);
    // A task past '1' is answered with success and left untouched, its start date included.
    if (task.taskStateKey === '1') {
      task.taskStateKey = '2';
      task.startDate = new Date().toISOString().slice(0, 19);
    }
    return ok(null);
  });

  app.delete('/LearnTask/DeleteLearnTask', async (req, reply) => {
    if (!user(req, reply)) return reply;
    const q = req.query as Record<string, string | undefined>;
    const store = learnTaskStore(ctx);
    const at = store.tasks.findIndex((t) => t.learnTaskKey === q.taskKey);
    // The test for a missing task has to stand before the splice, since splice(-1, 1) would remove
    // the last task.
    if (at < 0 || q.pKey === undefined) return fail('没有这个学习任务');
    // Edits the stored array in place, so the list and the key lookups lose the task at once.
    store.tasks.splice(at, 1);
    return ok(null);
  });

  app.get('/LearnTask/GetLearnTaskInfo', async (req, reply) => {
    const u = user(req, reply);
    if (!u) return reply;
    const q = req.query as Record<string, string | undefined>;
    const t = taskOf(q.learnTaskKey);
    if (!t) return fail('没有这个学习任务');
    // Code '11' becomes 'repeatWord' and goes out as 'RepeatWord'. A code without an entry passes
    // through as it is, since upper-casing a digit changes nothing.
    const key = TYPE_KEYS[t.learnTypeKey] ?? t.learnTypeKey;
    // Chapter and custom keys that the task lacks go out as null, not as missing fields. The
    // custom word keys are sent only when needWordKeys is exactly 'true'.
    return ok({
      learnTaskKey: t.learnTaskKey,
      taskName: t.taskName,
      targetDate: t.targetDate ?? DEMO_TARGET,
      wordSourceKey: t.wordSourceKey ?? 1,
      wordSelectScope: t.wordSelectScope,
      learnTypeKey: key.charAt(0).toUpperCase() + key.slice(1),
      learnTypeSetting: t.learnTypeSetting,
      planKey: planKeyOf(u),
      userId: u.profile.userId,
      wordBookKey: u.currentPlan?.wordBookKey ?? '',
      isSysBook: true,
      createDate: t.createDate ?? DEMO_CREATED,
      selectChapterKeys: t.selectChapterKeys ?? null,
      chapterScopeKey: t.chapterScopeKey ?? null,
      customerSelectWordKeys: q.needWordKeys === 'true' ? (t.customerSelectWordKeys ?? null) : null,
      wordCount: t.wordCount,
    });
  });
};
