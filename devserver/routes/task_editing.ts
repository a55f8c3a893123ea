// Adding and changing a learning task from the task editor. The task goes
// into the task store of the task list, so the next list read serves it.
import type { FastifyReply, FastifyRequest } from 'fastify';
import { favoriteLoadTags, masteredLoadTags, noteBookLoadTags, planLoadTags } from '../../src/core/constructor/load_tag';
import type { RouteModule, ServerContext } from '../context';
import { fail, ok } from '../envelope';
import { learnTaskStore, type DemoTask } from './learn_task';
import { LIST_ROWS, listWords } from './learning_lists';

// The server's learn types: key as the editor sends it, code as the list gives it.
const LEARN_TYPE_CODES: Readonly<Record<string, string>> = {
  repeatWord: '11',
  writeTest: '5',
  comboSelectCard: '13',
  sentenceFill: '12',
  copySentence: '10',
  lookWordSelectTrans: '4',
  lookTransSelectWord: '3',
  game_PaperPuzzle: '22',
  game_WordCatcher: '23',
  game_WordFighterPlaneGame: '20',
};

// The tags in the order of the learning lists' rows (plan, notebook, favourites, mastered).
const TAG_ROWS = new Map([...planLoadTags.keys(), ...noteBookLoadTags.keys(), ...favoriteLoadTags.keys(), ...masteredLoadTags.keys()].map((k, i) => [k, LIST_ROWS[i]!]));

/** A task as the editor defined it, beside what the list serves of it. */
export interface EditedTask extends DemoTask {
  planKey: string;
  wordSourceKey: number;
  targetDate: string;
  createDate: string;
  chapterScopeKey: number | null;
}

interface TaskBody {
  learnTaskKey?: unknown;
  taskName?: unknown;
  targetDate?: unknown;
  wordSourceKey?: unknown;
  wordSelectScope?: unknown;
  selectBookAndNoteBookWordKeys?: unknown;
  selectFavoriteOrMasteredWordKeys?: unknown;
  selectChapterKeys?: unknown;
  chapterLoadWordScope?: unknown;
  learnType?: unknown;
  learnTypeSettingJson?: unknown;
  planKey?: unknown;
}

const texts = (v: unknown): v is string[] => Array.isArray(v) && v.every((x) => typeof x === 'string');

type Definition = Omit<EditedTask, 'learnTaskKey' | 'taskStateKey' | 'offset' | 'startDate' | 'endDate' | 'createDate'>;

/** The definition in a body, or the reason it is refused. */
function definitionOf(ctx: ServerContext, userId: string, b: TaskBody | null): Definition | string {
  if (!b) return '任务内容不完整';
  if (typeof b.taskName !== 'string' || b.taskName.trim() === '') return '任务名称不能为空';
  if (typeof b.targetDate !== 'string' || Number.isNaN(Date.parse(b.targetDate))) return '任务目标日期不正确';
  if (typeof b.wordSelectScope !== 'string' || b.wordSelectScope === '') return '请选择单词来源';
  const code = typeof b.learnType === 'string' ? LEARN_TYPE_CODES[b.learnType] : undefined;
  if (!code) return '没有这个测试类型';
  if (typeof b.learnTypeSettingJson !== 'string' || typeof b.planKey !== 'string') return '任务内容不完整';
  if (!texts(b.selectBookAndNoteBookWordKeys) || !texts(b.selectFavoriteOrMasteredWordKeys) || !texts(b.selectChapterKeys)) return '任务内容不完整';
  const scope = b.chapterLoadWordScope === null || b.chapterLoadWordScope === undefined ? null : Number(b.chapterLoadWordScope);
  const customKeys = b.selectBookAndNoteBookWordKeys;
  const row = TAG_ROWS.get(b.wordSelectScope);
  const values = { chapters: b.selectChapterKeys, loadType: scope ?? 1, wordKeysInBookAndNoteBook: customKeys, wordInfoKeys: b.selectFavoriteOrMasteredWordKeys };
  return {
    taskName: b.taskName,
    learnTypeKey: code,
    learnTypeSetting: b.learnTypeSettingJson,
    wordSelectScope: b.wordSelectScope,
    wordCount: row ? listWords(ctx, userId, row, values).length : 0,
    planKey: b.planKey,
    wordSourceKey: Number(b.wordSourceKey) || 0,
    targetDate: b.targetDate,
    // Stored as the task detail serves them: chapter keys joined by ",".
    selectChapterKeys: b.selectChapterKeys.length > 0 ? b.selectChapterKeys.join(',') : null,
    chapterScopeKey: scope,
    customerSelectWordKeys: customKeys,
  };
}

const now = () => new Date().toISOString().slice(0, 19);

export const taskEditingRoutes: RouteModule = (app, ctx) => {
  const user = (req: FastifyRequest, reply: FastifyReply) => ctx.requireUser(req, reply);

  app.post('/LearnTask/AddLearnTask', async (req, reply) => {
    const s = user(req, reply);
    if (!s) return reply;
    const d = definitionOf(ctx, s.userId, req.body as TaskBody | null);
    if (typeof d === 'string') return fail(d);
    const tasks = learnTaskStore(ctx).tasks;
    const added = ((ctx.state.get('addedLearnTasks') as number | undefined) ?? 0) + 1;
    ctx.state.set('addedLearnTasks', added);
    const task: EditedTask = { ...d, learnTaskKey: `task-added-${added}`, taskStateKey: '1', offset: 0, startDate: null, endDate: null, createDate: now() };
    tasks.push(task);
    return ok(null);
  });

  app.post('/LearnTask/UpdateLearnTask', async (req, reply) => {
    const s = user(req, reply);
    if (!s) return reply;
    const b = req.body as TaskBody | null;
    const task = learnTaskStore(ctx).tasks.find((t) => t.learnTaskKey === b?.learnTaskKey);
    if (!task) return fail('没有这个学习任务');
    const d = definitionOf(ctx, s.userId, b);
    if (typeof d === 'string') return fail(d);
    Object.assign(task, d);
    return ok(null);
  });
};
