/*
 * Checks the controller's loads around a run: stored exercise settings, a book's chapters and the
 * words of a task. Input comes from the settings box or a faked server reply, and the result is
 * read back from the holders in appStore. The three loads treat trouble differently: missing
 * settings fall back to defaults, a failed chapter load shows a toast and leaves the holders
 * alone, and a failed task load rejects to its caller. Holders are given known values before a
 * load where a test has to tell a write from no write.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppBoxes } from '@core/box_store/app_boxes';
import { TestPageEnum as P } from '@core/constructor/enum/test_page_enum';
import { toastHttpErrorInfo } from '@core/shared/widgets/toast';
import { appStore } from '@core/state/state_holder';
import { sampleSettings } from '@test_support/box_fixtures';
import { fakeScreen, sentence, sentencePageBody, useLearnRun, wordPageBody, type FakeScreen } from '@test_support/learn_run_kit';
import { learnWord } from '@test_support/learn_word_fixture';
import {
  bookChaptersDataNotifierProvider,
  copyOrWriteNotifierProvider,
  copyWordSettingNotifierProvider,
  currentTestPageProvider,
  listenSettingNotifierProvider,
  pageWordDataNotifierProvider,
  selectedChapterNotifierProvider,
  sentenceTestWordDataNotifierProvider,
  totalDataPageCountProvider,
  totalWordCountProvider,
  writeTestSettingNotifierProvider,
} from '../index';
import { CommonBaseController } from './common_base_controller';

vi.mock('@core/shared/widgets/toast', () => ({ toastHttpErrorInfo: vi.fn(), toastInfo: vi.fn() }));
const toast = vi.mocked(toastHttpErrorInfo);

const server = useLearnRun();
let screen: FakeScreen;
let controller: CommonBaseController;
beforeEach(() => {
  // The failure cases compare the complete list of toast texts, so calls left from an earlier test
  // would break them.
  toast.mockClear();
  screen = fakeScreen();
  controller = new CommonBaseController(screen.view, appStore, screen.router);
});

describe('loadLearnTestSetting', () => {
  // Reads all four values whatever the page, so a load that writes to another page's holder shows
  // up too.
  const read = () => ({
    listen: { ...appStore.get(listenSettingNotifierProvider) },
    copy: appStore.get(copyWordSettingNotifierProvider).toJson(),
    copyOrWrite: appStore.get(copyOrWriteNotifierProvider),
    write: appStore.get(writeTestSettingNotifierProvider).toJson(),
  });
  // What the holders contain before a load. The listen values differ from the fallback that
  // loadLearnTestSetting writes (2 word reads and 1 translation read against 3 and 3), while the
  // copy and dictation fallbacks equal them. That is why those two rows without a record list no
  // change.
  const startValues = { listen: { wordSpellCount: 3, wordReadCount: 2, wordReadRate: 1, transReadCount: 1, transReadRate: 1, wordRepeatCount: 2, isLoop: false }, copy: { copyCount: 2, writeCount: 2, testMode: 1, isAutoPlayWordSound: true }, copyOrWrite: 'copy', write: { transPlayCount: 1, wordPlayCount: 1 } };
  it.each([
    ['listen-and-learn from the record (repeat count always 2)', P.ListenLearn, true, { listen: { wordSpellCount: 1, wordReadCount: 2, wordReadRate: 0.75, transReadCount: 1, transReadRate: 1.5, wordRepeatCount: 2, isLoop: false } }],
    ['listen-and-learn without a record', P.ListenLearn, false, { listen: { wordSpellCount: 3, wordReadCount: 3, wordReadRate: 1, transReadCount: 3, transReadRate: 1, wordRepeatCount: 2, isLoop: false } }],
    ['copy and write from the record, write first for mode 2', P.CopyWord, true, { copy: { copyCount: 3, writeCount: 2, testMode: 2, isAutoPlayWordSound: true }, copyOrWrite: 'wirte' }],
    ['copy and write without a record: defaults, the step untouched', P.CopyWord, false, {}],
    ['dictation from the record', P.WriteTest, true, { write: { transPlayCount: 1, wordPlayCount: 2 } }],
    ['dictation without a record', P.WriteTest, false, {}],
    ['read-through: nothing', P.ReadLearn, true, {}],
    ['no page: nothing', null, true, {}],
  ])('%s', async (_name, page, withRecord, changed) => {
    // The record has to be stored before the load, which reads the box synchronously and takes the
    // defaults when it finds none.
    if (withRecord) await AppBoxes.userSetting.write(sampleSettings());
    // The holders stay subscribed until the comparison is done. The cast lets one map call take
    // holders of different value types.
    const subs = [listenSettingNotifierProvider, copyWordSettingNotifierProvider, copyOrWriteNotifierProvider, writeTestSettingNotifierProvider].map((h) => appStore.sub(h as never, () => {}));
    // A known step to start from: a record with testMode 2 turns it into 'wirte', and without a
    // record it must still be 'copy', because the step is written only when a stored setting
    // exists.
    appStore.set(copyOrWriteNotifierProvider, 'copy');
    appStore.set(currentTestPageProvider, page);
    controller.loadLearnTestSetting();
    // The spread is shallow, so a row that changes one listen value has to spell out the whole
    // listen group.
    expect(read()).toEqual({ ...startValues, ...changed });
    subs.forEach((off) => off());
  });
});

describe('loadChapters', () => {
  const PATH = '/ChapterLesson/GetBookChapterLessonsSelectData';
  const chapter = (key: string) => ({ chapterLessonKey: key, chapter: `第${key}课`, parentKey: '', chapterOrder: Number(key), userId: 'u', wordBookKey: 'b1', isSysBook: true });
  // Joining key and title lets one comparison cover order and content, and tells the added 'All'
  // from a chapter "0" that belongs to the book.
  const keysHeld = () => appStore.get(bookChaptersDataNotifierProvider).map((c) => `${c.chapterLessonKey}:${c.chapter}`);
  beforeEach(() => {
    const offs = [bookChaptersDataNotifierProvider, selectedChapterNotifierProvider].map((h) => appStore.sub(h as never, () => {}));
    // Vitest runs a function returned from beforeEach as cleanup after the test.
    return () => offs.forEach((off) => off());
  });

  // A chapter "0" sent by the server keeps its own title and its place, even at the end. An empty
  // book has no "0", so the list becomes just the added entry.
  it.each([
    ['puts "All" in front', [chapter('1'), chapter('2')], ['0:All', '1:第1课', '2:第2课']],
    ['adds nothing when a chapter "0" is there', [chapter('1'), chapter('0')], ['1:第1课', '0:第0课']],
    ['leaves "All" alone for an empty book', [], ['0:All']],
  ])('%s and selects "0"', async (_name, data, expected) => {
    // Starts away from '0', so the '0' expected below can only come from the load.
    appStore.set(selectedChapterNotifierProvider, '2');
    await server.fault({ path: PATH, body: { responseCode: 1, message: '', data } });
    await controller.loadChapters('b1', true);
    expect([keysHeld(), appStore.get(selectedChapterNotifierProvider)]).toEqual([expected, '0']);
    const [q] = await server.requests(PATH);
    // A partial match: the request may carry more parameters than the two named here.
    expect(Object.fromEntries(new URLSearchParams(q!.query))).toMatchObject({ bookKey: 'b1', isSysBook: 'true' });
  });

  // A null list, a refusing response code and an HTTP error all have to end in the catch of
  // loadChapters, before either holder is written.
  it.each([
    ['"data" null', { body: { responseCode: 1, message: '', data: null } }],
    ['code 0', { body: { responseCode: 0, message: '没有', data: [] } }],
    ['a server error', { status: 500 }],
  ])('%s: the toast, the holders unchanged', async (_name, rule) => {
    await server.fault({ path: PATH, ...rule });
    appStore.set(selectedChapterNotifierProvider, '2');
    await controller.loadChapters('b1', false);
    expect([keysHeld(), appStore.get(selectedChapterNotifierProvider)]).toEqual([[], '2']);
    // Mapping every call also fixes the count: one toast, with the same text for all three causes.
    expect(toast.mock.calls.map((c) => c[2])).toEqual(['获取章节数据出错，请稍候重试']);
  });

  it('a screen gone before the reply writes nothing', async () => {
    await server.fault({ path: PATH, body: { responseCode: 1, message: '', data: [chapter('1')] } });
    // The request still goes out, because loadChapters looks at isMounted only after the reply has
    // arrived.
    screen.alive = false;
    await controller.loadChapters('b1', false);
    expect(keysHeld()).toEqual([]);
  });
});

describe('loadLearnTaskWords', () => {
  const PATH = '/LearnTask/GetLearnTaskWords';
  // Order of the tuple: word keys, sentence keys, total pages, total word count.
  const held = () => [
    appStore.get(pageWordDataNotifierProvider).map((w) => w.wordKey),
    appStore.get(sentenceTestWordDataNotifierProvider).map((s) => s.wordKey),
    appStore.get(totalDataPageCountProvider),
    appStore.get(totalWordCountProvider),
  ];
  // Both lists start with an entry from an earlier run, so a word task has to empty the sentences
  // and a sentence task the words.
  beforeEach(() => {
    appStore.set(pageWordDataNotifierProvider, [learnWord('old')]);
    appStore.set(sentenceTestWordDataNotifierProvider, [sentence('old')]);
  });

  it.each([
    ['a word task', P.WriteTest, wordPageBody(['a', 'b'], 1, 2), [['a', 'b'], [], 2, 2]],
    ['a sentence task', P.FillSentece, sentencePageBody(['s'], 1, 1), [[], ['s'], 1, 1]],
    ['a sentence task without sentences empties both lists', P.FillSentece, { responseCode: 1, message: '', data: { wordSentences: [], currentPage: 1, totalPages: 1, pageSize: 30, totalCount: 0 } }, [[], [], 1, 0]],
  ])('%s: page 1 into the lists, result false', async (_name, page, body, expected) => {
    await server.fault({ path: PATH, body });
    appStore.set(currentTestPageProvider, page);
    // The task key comes first here, but the plan key comes first in the repository call and in
    // the query below. Swapping the two strings would still compile.
    expect(await controller.loadLearnTaskWords('t1', 'p1')).toBe(false);
    expect(held()).toEqual(expected);
    const [q] = await server.requests(PATH);
    // Page 1 is sent although loadLearnTaskWords passes no page number.
    expect(q!.query).toBe('planKey=p1&taskKey=t1&pageNumber=1');
  });

  it('with no page: false, nothing asked', async () => {
    appStore.set(currentTestPageProvider, null);
    expect(await controller.loadLearnTaskWords('t1', 'p1')).toBe(false);
    expect(await server.requests(PATH)).toEqual([]);
  });

  it('a failure reaches the caller, even with the screen gone', async () => {
    await server.fault({ path: PATH, status: 500 });
    appStore.set(currentTestPageProvider, P.WriteTest);
    screen.alive = false;
    await expect(controller.loadLearnTaskWords('t1', 'p1')).rejects.toBeDefined();
    // The lists are cleared only once a reply is in, so after a failure the old entries and the
    // zero totals remain.
    expect(held()).toEqual([['old'], ['old'], 0, 0]);
  });
});
