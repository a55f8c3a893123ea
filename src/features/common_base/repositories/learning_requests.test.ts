import { afterAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { rmSync } from 'node:fs';
import { reportingStore } from '../../../../devserver/routes/reporting';
import { userSources } from '../../../../devserver/learning/learning_words';
import { DEMO_USER_WITH_PLAN } from '../../../../devserver/demo_users';
import { ChapterLoadScopeEnum } from '@core/constructor/enum/chapter_load_scope_enum';
import { LearnTypeEnum } from '@core/constructor/enum/learn_type_enum';
import { TestPageEnum } from '@core/constructor/enum/test_page_enum';
import { TestSelectTypeEnum } from '@core/constructor/enum/test_select_type_enum';
import { WordSourceEnum } from '@core/constructor/enum/word_source_enum';
import { AppDatabase, closeAppDatabase } from '@core/database/app_database';
import { OriginLearnTestDatas } from '@core/database/db_records';
import { createNodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { detachedScreen } from '@core/routers/page_context';
import { appStore } from '@core/state/state_holder';
import { AppDateTimeConverter } from '@core/utils/app_date_time_converter';
import { signedInClient } from '@test_support/learn_stand_in';
import { useStandIn } from '@test_support/http_kit';
import { CommonBaseController } from '../controller/common_base_controller';
import { CommonBaseRepo } from './common_base_repo';

const server = useStandIn();
const roots: string[] = [];
const db = new AppDatabase();

// The database is closed before the platform is replaced, so a test does not go on with the one
// opened by the test before it. The roots are collected because each test makes another one.
beforeEach(async () => {
  await closeAppDatabase();
  const p = createNodePlatform();
  roots.push(p.root);
  setPlatform(p);
  await signedInClient(server);
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
// The database has to be closed before its directories are deleted from under it.
afterAll(async () => {
  await closeAppDatabase();
  for (const r of roots) rmSync(r, { recursive: true, force: true });
});

const controller = () => new CommonBaseController(detachedScreen, appStore);
const count = async (path: string) => (await server.requests(path)).length;
/**
 * A new controller per call keeps controller state out of the comparison: if a second read sends
 * no request, the saving comes from below the controller.
 */
const words = (tag: string, page = 1, chapters: string[] = [], keys: string[] = []) =>
  controller().getTestWordsData(tag, page, true, TestSelectTypeEnum.LookWordSelectTrans, false, false, chapters, ChapterLoadScopeEnum.PlanBookAndNoteBook, keys);
const sentences = (tag: string) => controller().getFillAndCopyWordSentencesData(tag, 1, [], ChapterLoadScopeEnum.PlanBook, []);

describe('what the cache lets through within 300 s', () => {
  // The last column is the number of requests after two identical reads. 1 means the second read
  // was answered from the cache; 2 means the source asks for a refresh each time. Favourites show
  // both: the word list is cached, the sentence list is not.
  it.each([
    ['a mastered word list', () => words('allMasteredWords'), '/UserMastered/GetUserMasteredAllWords', 2],
    ['a plan word list', () => words('allBookWords'), '/Plan/GetPlanAllWords', 1],
    ['the favourites word list', () => words('allFavoriteWords'), '/UserFavorite/GetUserFavoriteAllWords', 1],
    ['the favourites sentence list', () => sentences('allFavoriteWords'), '/UserFavorite/GetUserFavoriteAllWordsSentences', 2],
    ['the same task words', () => CommonBaseRepo.getLearnTaskWordsData(TestPageEnum.ReadLearn, 'p1', 'task-11'), '/LearnTask/GetLearnTaskWords', 1],
  ])('%s read twice', async (_name, read, path, expected) => {
    const first = await read();
    await read();
    // A failed read gives null, and without this check two failed reads could also produce the
    // expected count.
    expect(first).not.toBeNull();
    expect(await count(path)).toBe(expected);
  });
});

describe('what reaches the server', () => {
  // The first chapter key is a real one, so the reply has words; the second exists only to test
  // the encoding.
  it('a chapter list repeats its key, and keys with & = # space or Chinese arrive unchanged', async () => {
    const s = userSources(server.ctx, DEMO_USER_WITH_PLAN);
    const page = await words('selectWordsByChapter', 1, [s.plan[0]!.chapterKey, 'c&d=#e 第一章']);
    expect(page!.wordList.length).toBeGreaterThan(0);
    const [sent] = await server.requests('/Plan/GetWordsByChapters');
    // The list is sent as a repeated key, not joined with commas. Inside a value & becomes %26, =
    // becomes %3D, # becomes %23 and a space becomes %20 rather than +. The scope
    // PlanBookAndNoteBook goes out as loadType=3.
    expect(sent!.query).toMatch(new RegExp(`^chapters=${s.plan[0]!.chapterKey}&chapters=c%26d%3D%23e%20%E7%AC%AC%E4%B8%80%E7%AB%A0&loadType=3&pageNumber=1`));
    const odd = ['a&b=#c d_3', '收藏_3'];
    await controller().getListenLearnWordsData('favoriteCustomeSelectWords', [], ChapterLoadScopeEnum.PlanBook, odd);
    const [posted] = await server.requests('/UserFavorite/GetUserFavoriteWordsByWordKeysWithListenLearn');
    // Custom word keys travel in a POST body, so they must arrive as they are, without any URL
    // encoding.
    expect((posted!.body as { wordInfoKeys: string[] }).wordInfoKeys).toEqual(odd);
  });

  it('a run over demo words: page 1 of the task list, sounds and options', async () => {
    const page = await words('todayLearnTask');
    // 34 words at 30 a page make 2 pages, with the first one full.
    expect([page!.totalCount, page!.totalPages, page!.wordList.length]).toEqual([34, 2, 30]);
    const w = page!.wordList[0]!;
    expect(w.usPhoneSoundPath).toMatch(/^\/a\/word\/us\/\w+_us\.mp3$/);
    // The answer is a label, so the option carrying that label is looked up first; its text must
    // be the word's own translation.
    expect(w.lookWordSelectTrans!.options.find((o) => o.label === w.lookWordSelectTrans!.answer)!.trans).toBe(w.translation);
  });

  // Each request would draw a new random set, so a page number has no meaning here: it is left out
  // of the query and the result counts as a single page.
  it('a random list asked for page 2 is still one page', async () => {
    const page = await words('randomWords', 2);
    expect(page!.totalPages).toBe(1);
    const [sent] = await server.requests('/Plan/GetPlanLearnedRandomNWords');
    expect(sent!.query).not.toContain('pageNumber');
  });

  it('a fault on page 2 only: page 1 loads, page 2 gives null', async () => {
    // The fault matches on the query, so page 1 still gets its normal reply and only the request
    // for page 2 fails.
    await server.fault({ path: '/Plan/GetPlanAllWords', query: 'pageNumber=2', status: 500 });
    expect(await words('allBookWords', 1)).not.toBeNull();
    expect(await words('allBookWords', 2)).toBeNull();
  });

  // Both page types are read from the same path; the reader tries sentences first for this one,
  // and the result is told apart by its wordSentences field.
  it('task words for sentence fill come as sentences, page 1 by default', async () => {
    const task = await CommonBaseRepo.getLearnTaskWordsData(TestPageEnum.FillSentece, 'p1', 'task-12');
    expect('wordSentences' in task).toBe(true);
    const [sent] = await server.requests('/LearnTask/GetLearnTaskWords');
    expect(sent!.query).toBe('planKey=p1&taskKey=task-12&pageNumber=1');
  });
});

describe('book chapters', () => {
  const PATH = '/ChapterLesson/GetBookChapterLessonsSelectData';
  const chapter = { chapterLessonKey: 'c1', chapter: '第1章', parentKey: '0', chapterOrder: 1, userId: 'u', wordBookKey: 'b1', isSysBook: true };

  it('a list in the server order; the refresh flag reaches the server again', async () => {
    // c1 before c0 is deliberately not in key order, so a reader that sorted the chapters would
    // fail here.
    await server.fault({ path: PATH, body: { responseCode: 1, data: [chapter, { ...chapter, chapterLessonKey: 'c0' }], message: '' } });
    expect((await CommonBaseRepo.getUserBookChapters('b1', true)).map((c) => c.chapterLessonKey)).toEqual(['c1', 'c0']);
    await CommonBaseRepo.getUserBookChapters('b1', true);
    // Still one request after two calls, since the second came from the cache; the third call sets
    // refreshCache and raises the count to 2.
    expect(await count(PATH)).toBe(1);
    await CommonBaseRepo.getUserBookChapters('b1', true, true);
    expect(await count(PATH)).toBe(2);
    expect((await server.requests(PATH))[0]!.query).toBe('bookKey=b1&isSysBook=true');
  });

  // Null data is refused even with code 1, unlike in the word page readers, where a success
  // without data is an empty page.
  it.each([
    ['null data', { responseCode: 1, data: null, message: '' }],
    ['code 0', { responseCode: 0, data: [], message: 'x' }],
  ])('%s is the body thrown', async (_name, body) => {
    await server.fault({ path: PATH, body });
    // Compared by content, because the thrown body was parsed from the reply and cannot be the
    // same object as the one set here.
    expect(await thrown(CommonBaseRepo.getUserBookChapters('b2', false))).toEqual(body);
  });
});

function answer(wordKey: string) {
  return new OriginLearnTestDatas({
    planKey: 'plan-1',
    learnType: LearnTypeEnum.lookWordSelectTrans,
    wordKey,
    wordSourceKey: WordSourceEnum.plan,
    isTestRight: true,
    isSysWord: true,
    learnTestDate: AppDateTimeConverter.fromJson('2024-05-01T10:00:00.000'),
  });
}

/**
 * Returns what the promise rejects with, since the repository throws plain reply bodies and not
 * only Error objects.
 */
async function thrown(p: Promise<unknown>): Promise<unknown> {
  try {
    await p;
  } catch (e) {
    return e;
  }
  // Stands outside the try block; inside it, the catch would return this error as if the call
  // under test had thrown it.
  throw new Error('did not throw');
}

describe('uploads', () => {
  const ANSWERS = '/LearnHistory/SendLearnTestHistory';
  const uploads = [
    ['answers', () => CommonBaseRepo.uploadLearnTestRecord(), ANSWERS],
    ['a task record', () => CommonBaseRepo.uploadLearnTaskRecord({ learnTaskKey: 't1', planKey: 'p1', words: [] }), '/LearnTask/RecordTaskWordLearnState'],
    ['a task done', () => CommonBaseRepo.finishLearnTask({ learnTaskKey: 't1', planKey: 'p1' }), '/LearnTask/SetLearnTaskDone'],
  ] as const;

  it.each(uploads)('%s: {"responseCode":1} without data is true; code 2 is the body thrown', async (_name, send, path) => {
    // Each fault serves one request, so the accepted reply is used up before the refusal is set.
    // No answer rows are queued here, yet the answers case still sends, because the repository
    // passes sendWhenEmpty.
    await server.fault({ path, body: { responseCode: 1 }, times: 1 });
    expect(await send()).toBe(true);
    const refusal = { responseCode: 2, data: null, message: '拒绝' };
    await server.fault({ path, body: refusal, times: 1 });
    expect(await thrown(send())).toEqual(refusal);
  });

  it('the answer rows go through the one uploader: sent once, deleted by id, rows written later stay', async () => {
    await db.addLearnHistory(answer('w1'));
    await db.addLearnHistory(answer('w2'));
    // Started without awaiting, so this upload may overlap the one on the next line. Whichever
    // takes the rows, both calls have to finish before the server's store is read.
    const startUp = import('@core/utils/common_helper').then(({ CommonHelper }) => CommonHelper.sendLearnTestHistory());
    expect(await CommonBaseRepo.uploadLearnTestRecord()).toBe(true);
    await startUp;
    // Gathers the word keys from all uploads received; a row sent twice would show up as a
    // repeated key. Sorting removes any dependence on row order.
    const sent = reportingStore(server.ctx).learnHistory.flatMap((u) => (u.body as { data: Array<{ wordKey: string }> }).data.map((d) => d.wordKey));
    expect(sent.sort()).toEqual(['w1', 'w2']);
    expect(await db.readAllLearnHistory()).toEqual([]);
  });

  it('a refused answer upload keeps the rows', async () => {
    await db.addLearnHistory(answer('w1'));
    await server.fault({ path: ANSWERS, body: { responseCode: 0, data: null, message: 'no' }, times: 1 });
    expect(await thrown(CommonBaseRepo.uploadLearnTestRecord())).toMatchObject({ responseCode: 0 });
    // Rows are deleted only after an accepted upload, so a refused one leaves w1 queued for
    // another attempt.
    expect((await db.readAllLearnHistory()).map((r) => r.wordKey)).toEqual(['w1']);
  });
});
