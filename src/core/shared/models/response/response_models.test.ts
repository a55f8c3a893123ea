/*
 * Runs the response codecs on sample replies. The constants at the top are complete JSON replies,
 * and the `cases` table pairs them with their codecs and names the keys that may be missing, hold
 * an enum code or hold a date; describeResponseCases takes that table. The blocks after it pin
 * what a table cannot say: exact error texts and paths, in-place changes, nesting and key order.
 * They spread the same fixtures and override one key, so an edit to a fixture affects the table
 * and these tests alike.
 */
import { describe, expect, it } from 'vitest';
import { decodeError, describeResponseCases, SECRET, type ResponseCase } from '@test_support/model_cases';
import { ChapterLoadScopeEnum, WordSourceEnum } from '../enum_refs';
import type { ModelCodec } from '../json_codec';
import { BookChapterLessonResoponse, ChapterTreeResponse } from './chapter_responses';
import {
  DoneLearnTaskInfo,
  LearnTaskInfoResponse,
  LearnTaskResponse,
  TaskTestResultResponse,
  TaskTestWordResult,
} from './learn_task_responses';
import { LoginResponseData } from './login_response_data';
import { NotificationResponse } from './notification_response';
import { PlanInfoResponse } from './plan_info_response';
import { CategoryResponse, UserWordBookResponse, WordBookShortInfoResponse } from './word_book_responses';
import { CommonWordResponse, SimpleWordInfo } from './word_responses';

/**
 * The codecs differ in their value and create types, so the cast gives them one common type that
 * fits the `cases` array. The compiler then no longer checks that a codec and its fixture belong
 * together; a wrong pair shows only when the tests run.
 */
const codec = (c: unknown) => c as ModelCodec<unknown, never>;
/**
 * Both dates are written in UTC with a trailing Z. A text with another offset would come back
 * changed, because dates are written out in UTC: 16:30+08:00 returns as 08:30Z.
 */
const T1 = '2024-05-01T08:30:00.000Z';
const T2 = '2024-06-30T00:00:00.000Z';

/**
 * wordSourceKey is decoded as an enum here, so it must stay one of the codes 0 to 4.
 */
const commonWord = {
  wordKey: 'w1',
  bookWordDetailKey: 'bd1',
  userWordInfoKey: 'u1',
  word: 'apple',
  soundPath: 'us/apple.mp3',
  usPhone: 'ˈæpl',
  ukPhone: 'ˈæpl',
  translation: '苹果',
  chapterLessonKey: 'c1',
  wordTypeKey: 1,
  wordOrder: 3,
  isSysWord: false,
  isMark: false,
  inFavorite: true,
  inMastered: false,
  totalCount: 61,
  wordSourceKey: 2,
};

/**
 * Unlike in commonWord, the three flags isMark, inFavorite and inMastered may be missing from this
 * record, and the chapter is under chapterKey instead of chapterLessonKey.
 */
const simpleWord = {
  wordKey: 'w1',
  bookWordDetailKey: 'bd1',
  word: 'apple',
  translation: '苹果',
  wordOrder: 3,
  isSysWord: true,
  totalCount: 61,
  wordSourceKey: 1,
  isMark: true,
  inFavorite: false,
  inMastered: false,
  userWordInfoKey: 'u1',
  chapterKey: 'c1',
  soundPath: 'us/apple.mp3',
};

/**
 * restTypeKey may be missing but restValue may not: the case below lists only the first as
 * optional. reviewPlanKey is a plain number with no fixed set of codes.
 */
const plan = {
  planKey: 'p1',
  userId: 'user1',
  wordBookKey: 'b1',
  isSysBook: true,
  cover: '',
  bookName: '四级词汇',
  wordCount: 4500,
  author: '某人',
  publisher: '某出版社',
  learnModeKey: 1,
  modeName: '每日固定单词数',
  everyDayWordCount: 20,
  everyDayWordLearnCount: 0,
  isCurrentPlan: true,
  reviewPlanKey: 41,
  reviewRatio: '0.5',
  reviewWordRepeatCount: 2,
  restTypeKey: 99,
  restValue: '',
  startDate: T1,
  targetDate: T2,
  planEndDate: T2,
  createDate: T1,
  updateDate: T1,
};

/**
 * These 18 keys also produce the optional list of the case below, which filters out four names. A
 * required key added here must be added to that filter too, or it is taken for an optional one.
 */
const wordBook = {
  wordBookKey: 'b1',
  bookName: '四级词汇',
  cover: 'covers/b1.png',
  author: 'a',
  organization: 'o',
  publisher: 'p',
  version: 'v2',
  isbn: '978-7',
  wordCount: 4500,
  purchase: 'x',
  info: 'i',
  comment: 'c',
  type: 't',
  bookCategoryKey: 3,
  status: 's',
  bookOrder: 1,
  isSysBook: true,
  isAllowTestUser: false,
};

/**
 * `order` 0 is a real value of a required number; it must not be mistaken for a missing one.
 */
const userBook = {
  userWordBookKey: 'ub1',
  name: '我的单词本',
  baseSysWordBookKey: 'b1',
  userId: 'user1',
  description: 'd',
  cover: 'c',
  author: 'a',
  publisher: 'p',
  version: 'v',
  isbn: 'i',
  wordCount: 12,
  createDate: T1,
  order: 0,
};

/**
 * The child spells out `children: null` because toJson writes an absent value as null instead of
 * dropping its key.
 */
const category = {
  categoryKey: 'k2',
  name: '四级',
  parentCategoryKey: 'k1',
  order: 2,
  children: [{ categoryKey: 'k3', name: '核心', parentCategoryKey: 'k2', order: 1, children: null }],
};

/**
 * One nested level is enough to send the codec through its own list of children; the deep cases
 * are built in the tests further down.
 */
const chapterTree = {
  title: 'Unit 1',
  key: 'c1',
  chapterOrder: 1,
  lessonOrder: 0,
  children: [{ title: 'Lesson 1', key: 'l1', chapterOrder: 1, lessonOrder: 1, children: null }],
};

const chapter = {
  chapterLessonKey: 'c1',
  chapter: 'Unit 1',
  parentKey: '0',
  chapterOrder: 4,
  userId: 'user1',
  wordBookKey: 'ub1',
  isSysBook: false,
};

const notification = { notificationKey: 'n1', title: '通知', content: '内容', isRead: false, createDate: T1 };

/**
 * Both tokens hold the same text, so one search for SECRET in an error message covers either of
 * them.
 */
const login = { token: SECRET, refreshToken: SECRET, expiration: T1, refreshTokenExpires: T2 };

/**
 * wordSourceKey and chapterScopeKey are plain numbers in this list item, whereas taskInfo below
 * has the same keys decoded as enums. learnTypeKey is text in both, even where it looks like a
 * number.
 */
const taskItem = {
  learnTaskKey: 't1',
  taskName: '任务一',
  targetDate: T2,
  wordSourceKey: 1,
  wordSelectScope: 'allBookWords',
  learnTypeKey: '11',
  learnTypeSetting: '{"copyCount":1}',
  planKey: 'p1',
  userId: 'user1',
  wordBookKey: 'b1',
  isSysBook: true,
  taskStateKey: '1',
  wordCount: 20,
  correctWordCount: 0,
  startDate: T1,
  endDate: T2,
  createDate: T1,
  selectChapterKeys: 'c1,c2',
  chapterScopeKey: 1,
  selectChaptersName: ['Unit 1', 'Unit 2'],
  chapterScopeDescription: '计划单词本',
  totalTaskCount: 3,
};

/**
 * chapterScopeKey must be 1, 2 or 3 when present. doneTask spreads this object, so a key added
 * here also has to be known to DoneLearnTaskInfo.
 */
const taskInfo = {
  learnTaskKey: 't1',
  taskName: '任务一',
  targetDate: T2,
  wordSourceKey: 1,
  wordSelectScope: 'selectWordsByChapter',
  learnTypeKey: 'RepeatWord',
  learnTypeSetting: '{"CopyCount":1}',
  planKey: 'p1',
  userId: 'user1',
  wordBookKey: 'b1',
  isSysBook: true,
  createDate: T1,
  selectChapterKeys: 'c1,c2',
  chapterScopeKey: 3,
  customerSelectWordKeys: ['w1', 'w2'],
  wordCount: 20,
};
/**
 * Shared by two cases, since a finished task carries the definition's fields and the same ones may
 * be missing.
 */
const taskInfoOptional = ['selectChapterKeys', 'chapterScopeKey', 'customerSelectWordKeys'];

/**
 * The four own keys stand before the spread, in the order the key-order test expects. taskInfo has
 * none of them, so the spread overwrites nothing.
 */
const doneTask = { startDate: T1, endDate: T2, testDoneCount: 18, rightCount: 15, ...taskInfo };

const reportWord = {
  learnTaskDetailKey: 'd1',
  wordKey: 'w1',
  wordSourceKey: 1,
  isSysWord: true,
  isTestRight: false,
  word: 'apple',
  isTestDone: true,
  totalCount: 20,
};

/**
 * The numbers agree with one another: 20 words at 30 per page fill 1 page. The list holds a single
 * word as a sample.
 */
const reportPage = { wordList: [reportWord], currentPage: 1, totalPages: 1, pageSize: 30, totalCount: 20 };

/**
 * A key under `optional` reads as null when missing, unless `defaults` gives it another value, as
 * for the login tokens. LearnTaskResponse has no `enums` entry because its codes stay plain
 * numbers. A date or enum key that may be missing appears in both lists.
 */
const cases: ResponseCase[] = [
  {
    codec: codec(CommonWordResponse),
    fixture: commonWord,
    optional: ['bookWordDetailKey', 'userWordInfoKey', 'soundPath', 'usPhone', 'ukPhone'],
    enums: ['wordSourceKey'],
  },
  {
    codec: codec(SimpleWordInfo),
    fixture: simpleWord,
    optional: ['bookWordDetailKey', 'isMark', 'inFavorite', 'inMastered', 'userWordInfoKey', 'chapterKey', 'soundPath'],
    enums: ['wordSourceKey'],
  },
  {
    codec: codec(PlanInfoResponse),
    fixture: plan,
    optional: ['modeName', 'reviewPlanKey', 'reviewRatio', 'reviewWordRepeatCount', 'restTypeKey', 'startDate', 'targetDate', 'planEndDate'],
    dates: ['startDate', 'targetDate', 'planEndDate', 'createDate', 'updateDate'],
  },
  {
    codec: codec(WordBookShortInfoResponse),
    fixture: wordBook,
    optional: Object.keys(wordBook).filter((k) => !['wordBookKey', 'bookName', 'isSysBook', 'isAllowTestUser'].includes(k)),
  },
  {
    codec: codec(UserWordBookResponse),
    fixture: userBook,
    optional: ['baseSysWordBookKey', 'description', 'cover', 'author', 'publisher', 'version', 'isbn'],
    dates: ['createDate'],
  },
  { codec: codec(CategoryResponse), fixture: category, optional: ['order', 'children'] },
  { codec: codec(ChapterTreeResponse), fixture: chapterTree, optional: ['children'] },
  { codec: codec(BookChapterLessonResoponse), fixture: chapter },
  { codec: codec(NotificationResponse), fixture: notification, dates: ['createDate'] },
  {
    codec: codec(LoginResponseData),
    fixture: login,
    optional: ['token', 'refreshToken', 'expiration', 'refreshTokenExpires'],
    defaults: { token: '', refreshToken: '' },
    dates: ['expiration', 'refreshTokenExpires'],
  },
  {
    codec: codec(LearnTaskResponse),
    fixture: taskItem,
    optional: ['startDate', 'endDate', 'selectChapterKeys', 'chapterScopeKey', 'selectChaptersName', 'chapterScopeDescription'],
    dates: ['targetDate', 'startDate', 'endDate', 'createDate'],
  },
  {
    codec: codec(LearnTaskInfoResponse),
    fixture: taskInfo,
    optional: taskInfoOptional,
    enums: ['wordSourceKey', 'chapterScopeKey'],
    dates: ['targetDate', 'createDate'],
  },
  {
    codec: codec(DoneLearnTaskInfo),
    fixture: doneTask,
    optional: ['startDate', 'endDate', ...taskInfoOptional],
    enums: ['wordSourceKey', 'chapterScopeKey'],
    dates: ['startDate', 'endDate', 'targetDate', 'createDate'],
  },
  { codec: codec(TaskTestWordResult), fixture: reportWord },
  { codec: codec(TaskTestResultResponse), fixture: reportPage },
];

// Vitest collects tests while the module runs, so the call stands at the top level and after
// `cases` is complete.
describeResponseCases(cases);

describe('PlanInfoResponse', () => {
  it.each([7, 1000])('keeps review plan %i as a plain number', (code) => {
    expect(PlanInfoResponse.fromJson({ ...plan, reviewPlanKey: code }).reviewPlanKey).toBe(code);
  });

  // The message is model name, field path, then reason. The wrong value is named by its kind, "a
  // list", and its content is not printed.
  it('"restValue" sent as a list fails: the plan reply carries it as text', () => {
    expect(decodeError(() => PlanInfoResponse.fromJson({ ...plan, restValue: [] })).message).toBe(
      'PlanInfoResponse.restValue: expected text, got a list',
    );
  });

  // The instant is kept, not the text: 16:30 at +08:00 comes back as 08:30Z. The six decimals
  // matter because a plain JavaScript Date holds milliseconds and would cut .123456 to .123.
  it('reads its dates as UTC values and writes them back unchanged', () => {
    const p = PlanInfoResponse.fromJson({ ...plan, startDate: '2024-05-01T16:30:00.123456+08:00' });
    expect(p.startDate?.isUtc).toBe(true);
    expect(PlanInfoResponse.toJson(p).startDate).toBe('2024-05-01T08:30:00.123456Z');
  });
});

describe('word books and categories', () => {
  // 18 fields less the 4 given leave 14. Missing fields have to be present as null, since
  // undefined would not pass the filter, and a new optional field in the model raises the number.
  it('a system book with only its four required keys decodes with every other field empty', () => {
    const b = WordBookShortInfoResponse.fromJson({ wordBookKey: 'b', bookName: 'n', isSysBook: true, isAllowTestUser: true });
    expect(Object.values(b).filter((v) => v === null)).toHaveLength(14);
  });

  // A caller must tell null from []: only a list can be pushed to, hence the `?.`. `leaf` gets its
  // list after it was pushed, and toJson still writes it because `top` holds the same object and
  // is read at the time of the call.
  it('children absent is empty, [] stays an empty list that the chooser can fill', () => {
    const top = CategoryResponse.fromJson({ ...category, children: [] });
    const leaf = CategoryResponse.fromJson({ categoryKey: 'k9', name: 'x', parentCategoryKey: '' });
    expect(top.children).toEqual([]);
    expect(leaf.children).toBeNull();
    top.children?.push(leaf);
    leaf.children = [];
    expect(CategoryResponse.toJson(top).children).toEqual([
      { categoryKey: 'k9', name: 'x', parentCategoryKey: '', order: null, children: [] },
    ]);
  });

  // The bad name sits two levels down, and each level puts its own `children[0].` in front. `path`
  // leaves out the model name that `message` begins with.
  it('names the path through nested children', () => {
    const deep = { ...category, children: [{ ...category, children: [{ ...category, name: 3 }] }] };
    expect(decodeError(() => CategoryResponse.fromJson(deep)).path).toBe('children[0].children[0].name');
  });

  // The loop wraps the previous node 100,000 times, building from the innermost outwards, so
  // making the data needs no recursion itself. Decoding does recurse, and the stack overflow must
  // surface as a decode error with a reason, not as a RangeError.
  it('a hostile reply nested beyond the stack fails as a decode error', () => {
    let node: Record<string, unknown> = { title: 't', key: 'k', chapterOrder: 0, lessonOrder: 0 };
    for (let i = 0; i < 100_000; i++) node = { title: 't', key: 'k', chapterOrder: 0, lessonOrder: 0, children: [node] };
    expect(decodeError(() => ChapterTreeResponse.fromJson(node)).reason).toBe('nested too deeply');
  });
});

describe('in-place fields', () => {
  it('chapter order and the read flag can be changed, the rest is typed read-only', () => {
    const c = BookChapterLessonResoponse.fromJson(chapter);
    c.chapterOrder = 0;
    const n = NotificationResponse.fromJson(notification);
    n.isRead = true;
    // @ts-expect-error only the order is changed in place
    c.chapter = 'x';
    expect([BookChapterLessonResoponse.toJson(c).chapterOrder, NotificationResponse.toJson(n).isRead]).toEqual([0, true]);
  });
});

describe('LoginResponseData', () => {
  // Null and a missing key must give the same result. Tokens fall back to an empty text, so
  // callers need no null check for them, while the two dates stay null.
  it.each([
    ['null tokens', { token: null, refreshToken: null }],
    ['no keys at all', {}],
  ])('%s read as "" and no expiry', (_case, json) => {
    const d = LoginResponseData.fromJson(json);
    expect([d.token, d.refreshToken, d.expiration, d.refreshTokenExpires]).toEqual(['', '', null, null]);
  });

  // An enum error quotes the value it got, as in `7` further down. A wrong type must not do so,
  // because here the value could be a token.
  it('a token of the wrong type fails without showing any token in the message', () => {
    const e = decodeError(() => LoginResponseData.fromJson({ token: 42, refreshToken: SECRET }));
    expect(e.path).toBe('token');
    expect(e.message).not.toContain(SECRET);
    expect(e.message).not.toContain('42');
  });
});

describe('learning task models', () => {
  // 7 lies outside the source codes 0 to 4 and 9 outside the scopes 1 to 3. The list item takes
  // both, so one unknown code does not make a whole task list unreadable; the definition is
  // strict.
  it('a list item keeps source 7 and scope 9 as plain numbers; a definition with source 7 fails', () => {
    const item = LearnTaskResponse.fromJson({ ...taskItem, wordSourceKey: 7, chapterScopeKey: 9 });
    expect([item.wordSourceKey, item.chapterScopeKey]).toEqual([7, 9]);
    expect(decodeError(() => LearnTaskInfoResponse.fromJson({ ...taskInfo, wordSourceKey: 7 })).message).toBe(
      'LearnTaskInfoResponse.wordSourceKey: `7` is not one of the supported values: 0, 1, 2, 3, 4',
    );
  });

  // Spreading `chapterScopeKey: undefined` leaves the key in place with no value, which must count
  // as missing. The source code 1 is checked in each row to show that the neighbouring enum is
  // unaffected.
  it.each([
    [3, ChapterLoadScopeEnum.PlanBookAndNoteBook],
    [null, null],
    [undefined, null],
  ])('a definition with scope %s reads as %s', (scope, member) => {
    const info = LearnTaskInfoResponse.fromJson({ ...taskInfo, chapterScopeKey: scope });
    expect(info.chapterScopeKey).toBe(member);
    expect(info.wordSourceKey).toBe(WordSourceEnum.plan);
  });

  // Optional covers only null and a missing key. A code that is present still has to be a known
  // one, so 4 fails instead of turning into null.
  it('a definition with scope 4 fails with the codes of the scope', () => {
    expect(decodeError(() => DoneLearnTaskInfo.fromJson({ ...doneTask, chapterScopeKey: 4 })).message).toBe(
      'DoneLearnTaskInfo.chapterScopeKey: `4` is not one of the supported values: 1, 2, 3',
    );
  });

  // Object.keys gives text keys in the order they were added, so this fixes the order in which
  // toJson builds its object.
  it('the finished task lists its own four keys before the definition keys', () => {
    expect(Object.keys(DoneLearnTaskInfo.toJson(DoneLearnTaskInfo.fromJson(doneTask)))).toEqual([
      'startDate',
      'endDate',
      'testDoneCount',
      'rightCount',
      ...Object.keys(taskInfo),
    ]);
  });

  // The text is not split at the comma, unlike customerSelectWordKeys in the same reply, which is
  // a real list.
  it('selected chapter keys stay one text', () => {
    expect(LearnTaskInfoResponse.fromJson(taskInfo).selectChapterKeys).toBe('c1,c2');
  });

  // The key set to undefined stands for a missing one. An empty page is a valid answer, so only
  // the absence of the list is an error.
  it('a report page with an empty list decodes, one without it fails', () => {
    expect(TaskTestResultResponse.fromJson({ ...reportPage, wordList: [] }).wordList).toEqual([]);
    expect(decodeError(() => TaskTestResultResponse.fromJson({ ...reportPage, wordList: undefined })).path).toBe('wordList');
  });
});

describe('data arrays', () => {
  // The bad element comes second, so the message must say [1]; a codec that lost the index would
  // fail here. An object in place of the list is refused before any element is read, so that
  // message has no index.
  it('listFromJson reads every element and names the index of a bad one', () => {
    expect(UserWordBookResponse.listFromJson([userBook, userBook])).toHaveLength(2);
    expect(decodeError(() => NotificationResponse.listFromJson([notification, { ...notification, createDate: 'x' }])).message).toBe(
      'NotificationResponse[1].createDate: not an ISO-8601 date-time',
    );
    expect(decodeError(() => NotificationResponse.listFromJson({})).message).toBe('NotificationResponse: expected list, got an object');
  });

  // Assigning undefined and then deleting it leaves `json` without an own isRead, while
  // `json.isRead` still gives true through the prototype. A codec using a plain property read
  // would accept the reply; it must look at own keys.
  it('keys inherited from the prototype are not read as fields', () => {
    const json = Object.create({ isRead: true }) as Record<string, unknown>;
    Object.assign(json, { ...notification, isRead: undefined });
    delete json.isRead;
    expect(decodeError(() => NotificationResponse.fromJson(json)).path).toBe('isRead');
  });
});
