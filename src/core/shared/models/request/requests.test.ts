/*
 * Checks that the request codecs produce the exact JSON text expected: key names, key order, enum
 * codes, date format, and null for absent optionals. A table of named cases pairs an encoding
 * closure with its literal text, and one parameterised test runs them all. Later groups cover what
 * the table cannot: dates under several time zones, constants that a caller must not override, and
 * input that breaks the declared types. The sample objects at the top are shared between cases, so
 * cases spread them into new objects and do not change them.
 */
import { describe, expect, it } from 'vitest';
import { DateTime } from '@core/utils/date_time';
import { dateTimeFromJson } from '../date_time_json';
import { ChapterLoadScopeEnum, LoginType, WordSourceEnum } from '../enum_refs';
import {
  ChangeUserNameRequest,
  DeleteUserRequest,
  LoginRequest,
  ResetUserPasswordRequest,
  UpdateSingleSettingRequest,
} from './account_requests';
import {
  LearnTaskCommonRequest,
  LearnTaskRequest,
  LearnTaskWord,
  RecordTaskLearnWordStateRequest,
  UpdateLearnTaskRequest,
} from './learn_task_requests';
import { CreatePlanRequest, UpdatePlanRequest } from './plan_requests';
import {
  AddUserBookChapterLessonReqeust,
  AddUserWordBookRequest,
  ChapterLessonInfo,
  ChapterLessonOrderReqeust,
  UpdateUserChapterLessonRequest,
  UpdateUserWordBookRequest,
} from './word_book_requests';
import {
  CommonFavoriteWordRequest,
  CommonMarkWordRequest,
  CommonMasteredWordRequest,
  UserBookWordOperatorRequest,
} from './word_mark_requests';
import {
  AddNoteBookWordRequest,
  AddUserBookWordRequest,
  BatchDeleteWordsRequest,
  CommonUpdateWordRequest,
  UpdateUserBookWordRequest,
} from './word_requests';

// A local date is written as its wall-clock text in any zone; a UTC one ends in Z.
const localDay = dateTimeFromJson('2024-05-01');
/**
 * Months count from zero in `Date.UTC`, so 5 is June and the expected text is
 * 2024-06-30T00:00:00.000Z.
 */
const utcDay = new DateTime(Date.UTC(2024, 5, 30), true);

/**
 * A task with every field filled, including the optional scope. The update case reuses it by
 * spreading it after `learnTaskKey`.
 */
const task = {
  taskName: '任务一',
  targetDate: utcDay,
  wordSourceKey: WordSourceEnum.noteBook,
  wordSelectScope: 'selectWordsByChapter',
  selectBookAndNoteBookWordKeys: ['w1'],
  selectFavoriteOrMasteredWordKeys: ['w1'],
  selectChapterKeys: ['c1', 'c2'],
  chapterLoadWordScope: ChapterLoadScopeEnum.PlanBookAndNoteBook,
  learnType: 'repeatWord',
  learnTypeSettingJson: '{"copyCount":1,"writeCount":1}',
  planKey: 'p1',
  wordBookKey: 'b1',
  isSysBook: true,
};
/**
 * Kept without the outer braces so that one text serves two cases: wrapped alone for
 * `LearnTaskRequest`, and placed after `learnTaskKey` for `UpdateLearnTaskRequest`. Enum members
 * appear as their codes, `noteBook` as 2 and `PlanBookAndNoteBook` as 3. `learnTypeSettingJson` is
 * a string that itself holds JSON, so its inner quotes are escaped once more; each doubled
 * backslash in this literal is a single one in the text.
 */
const taskJson =
  '"taskName":"任务一","targetDate":"2024-06-30T00:00:00.000Z","wordSourceKey":2,"wordSelectScope":"selectWordsByChapter",' +
  '"selectBookAndNoteBookWordKeys":["w1"],"selectFavoriteOrMasteredWordKeys":["w1"],"selectChapterKeys":["c1","c2"],' +
  '"chapterLoadWordScope":3,"learnType":"repeatWord","learnTypeSettingJson":"{\\"copyCount\\":1,\\"writeCount\\":1}",' +
  '"planKey":"p1","wordBookKey":"b1","isSysBook":true';
/**
 * The emptied lists must encode as `[]` and not as null, while the null scope must stay in the
 * body as null instead of being dropped. `isSysBook` is false here and true in `task`, so both
 * boolean values are covered.
 */
const emptyTask = {
  ...task,
  selectBookAndNoteBookWordKeys: [],
  selectFavoriteOrMasteredWordKeys: [],
  selectChapterKeys: [],
  chapterLoadWordScope: null,
  planKey: '',
  wordBookKey: '',
  isSysBook: false,
};
/**
 * Spelled out in full and not derived from `taskJson`, so a change to the task's keys or their
 * order has to be made in both texts.
 */
const emptyTaskJson =
  '"taskName":"任务一","targetDate":"2024-06-30T00:00:00.000Z","wordSourceKey":2,"wordSelectScope":"selectWordsByChapter",' +
  '"selectBookAndNoteBookWordKeys":[],"selectFavoriteOrMasteredWordKeys":[],"selectChapterKeys":[],' +
  '"chapterLoadWordScope":null,"learnType":"repeatWord","learnTypeSettingJson":"{\\"copyCount\\":1,\\"writeCount\\":1}",' +
  '"planKey":"","wordBookKey":"","isSysBook":false';

/**
 * The order case uses this object twice, the second time spread with `chapterOrder` 1 and key
 * `c2`.
 */
const chapterInfo = {
  chapter: 'Unit 1',
  chapterOrder: 0,
  parentKey: '0',
  userChapterLessonKey: 'c1',
  userId: 'user1',
  userWordBookKey: 'ub1',
};
/**
 * The order case derives its second chapter from this text with `replace`, which changes only the
 * first match of a string pattern. The pieces `"chapterOrder":0` and `"c1"` must therefore each
 * occur exactly once here.
 */
const chapterInfoJson =
  '{"chapter":"Unit 1","chapterOrder":0,"parentKey":"0","userChapterLessonKey":"c1","userId":"user1","userWordBookKey":"ub1"}';

/**
 * Each row holds a test title, a closure that encodes, and the exact expected text. The closure
 * delays encoding until the row's own test runs, so an exception fails that one test and does not
 * stop the whole file from loading. Keys that a row leaves out must still appear:
 * `AddUserWordBookRequest` given only a name yields seven nulls, and `loginProvider` is 21
 * although neither login row passes it.
 */
const bodies: [string, () => unknown, string][] = [
  [
    'LoginRequest, SMS code',
    () =>
      LoginRequest.toJson({ password: '', phoneNumber: '13800000000', validateCode: '123456', loginType: LoginType.PhoneVerificationCode, agreeRelevantAgreements: true }),
    '{"password":"","phoneNumber":"13800000000","validateCode":"123456","loginType":1,"loginProvider":21,"agreeRelevantAgreements":true}',
  ],
  [
    'LoginRequest, password',
    () =>
      LoginRequest.toJson({ password: 'pw', phoneNumber: '13800000000', validateCode: '', loginType: LoginType.Password, agreeRelevantAgreements: false }),
    '{"password":"pw","phoneNumber":"13800000000","validateCode":"","loginType":2,"loginProvider":21,"agreeRelevantAgreements":false}',
  ],
  ['ChangeUserNameRequest', () => ChangeUserNameRequest.toJson({ userId: 'u1', newUserName: '小明' }), '{"userId":"u1","newUserName":"小明"}'],
  [
    'ResetUserPasswordRequest',
    () => ResetUserPasswordRequest.toJson({ newPassword: 'a', confirmPassword: 'a', validateCode: '654321' }),
    '{"newPassword":"a","confirmPassword":"a","validateCode":"654321"}',
  ],
  ['DeleteUserRequest', () => DeleteUserRequest.toJson({ userId: 'u1' }), '{"userId":"u1"}'],
  [
    'UpdateSingleSettingRequest',
    () => UpdateSingleSettingRequest.toJson({ updateItemName: 'copyWordTestMode', settingValue: '2' }),
    '{"updateItemName":"copyWordTestMode","settingValue":"2"}',
  ],
  [
    'CreatePlanRequest, full',
    () =>
      CreatePlanRequest.toJson({
        wordBookKey: 'b1',
        isSysBook: true,
        learnModeKey: 1,
        everyDayWordCount: 20,
        startDate: localDay,
        planTargetDate: utcDay,
        reviewPlanKey: 41,
      }),
    '{"wordBookKey":"b1","isSysBook":true,"learnModeKey":1,"everyDayWordCount":20,"startDate":"2024-05-01T00:00:00.000",' +
      '"planTargetDate":"2024-06-30T00:00:00.000Z","reviewPlanKey":41,"restTypeKey":99,"restValue":[],"isCurrentPlan":false}',
  ],
  [
    'CreatePlanRequest, optionals empty',
    () => CreatePlanRequest.toJson({ wordBookKey: 'b1', isSysBook: false, learnModeKey: 3 }),
    '{"wordBookKey":"b1","isSysBook":false,"learnModeKey":3,"everyDayWordCount":null,"startDate":null,' +
      '"planTargetDate":null,"reviewPlanKey":null,"restTypeKey":99,"restValue":[],"isCurrentPlan":false}',
  ],
  [
    'UpdatePlanRequest, full',
    () =>
      UpdatePlanRequest.toJson({
        planKey: 'p1',
        userWordBookKey: 'b1',
        learnModeKey: 2,
        everyDayWordCount: 35,
        startDate: localDay,
        planTargetDate: localDay,
        reviewPlanKey: 99,
      }),
    '{"planKey":"p1","userWordBookKey":"b1","learnModeKey":2,"everyDayWordCount":35,"startDate":"2024-05-01T00:00:00.000",' +
      '"planTargetDate":"2024-05-01T00:00:00.000","reviewPlanKey":99,"restTypeKey":null,"restValue":null}',
  ],
  [
    'UpdatePlanRequest, optionals null',
    () =>
      UpdatePlanRequest.toJson({
        planKey: 'p1',
        userWordBookKey: 'b1',
        learnModeKey: 3,
        everyDayWordCount: null,
        startDate: null,
        planTargetDate: null,
        reviewPlanKey: null,
      }),
    '{"planKey":"p1","userWordBookKey":"b1","learnModeKey":3,"everyDayWordCount":null,"startDate":null,' +
      '"planTargetDate":null,"reviewPlanKey":null,"restTypeKey":null,"restValue":null}',
  ],
  ['LearnTaskRequest, full', () => LearnTaskRequest.toJson(task), `{${taskJson}}`],
  ['LearnTaskRequest, empty selections and no plan', () => LearnTaskRequest.toJson(emptyTask), `{${emptyTaskJson}}`],
  ['UpdateLearnTaskRequest', () => UpdateLearnTaskRequest.toJson({ learnTaskKey: 't1', ...task }), `{"learnTaskKey":"t1",${taskJson}}`],
  ['LearnTaskCommonRequest', () => LearnTaskCommonRequest.toJson({ learnTaskKey: 't1', planKey: '' }), '{"learnTaskKey":"t1","planKey":""}'],
  [
    'LearnTaskWord',
    () => LearnTaskWord.toJson({ wordKey: 'w1', wordSource: WordSourceEnum.other, isSysWord: false, isTestRight: true }),
    '{"wordKey":"w1","wordSource":0,"isSysWord":false,"isTestRight":true}',
  ],
  [
    'RecordTaskLearnWordStateRequest',
    () =>
      RecordTaskLearnWordStateRequest.toJson({
        learnTaskKey: 't1',
        planKey: 'p1',
        words: [
          { wordKey: 'w1', wordSource: WordSourceEnum.plan, isSysWord: true, isTestRight: true },
          { wordKey: 'w2', wordSource: WordSourceEnum.mastered, isSysWord: false, isTestRight: false },
        ],
      }),
    '{"learnTaskKey":"t1","planKey":"p1","words":[{"wordKey":"w1","wordSource":1,"isSysWord":true,"isTestRight":true},' +
      '{"wordKey":"w2","wordSource":4,"isSysWord":false,"isTestRight":false}]}',
  ],
  [
    'CommonMarkWordRequest',
    () => CommonMarkWordRequest.toJson({ wordSource: WordSourceEnum.noteBook, userWordInfoKeyOrWordKey: 'w1', isAddMark: true }),
    '{"wordSource":2,"userWordInfoKeyOrWordKey":"w1","isAddMark":true}',
  ],
  [
    'CommonFavoriteWordRequest',
    () => CommonFavoriteWordRequest.toJson({ wordSource: WordSourceEnum.favorite, userWordInfoKeyOrWordKey: '', isAddToFavorite: false }),
    '{"wordSource":3,"userWordInfoKeyOrWordKey":"","isAddToFavorite":false}',
  ],
  [
    'CommonMasteredWordRequest',
    () => CommonMasteredWordRequest.toJson({ wordSource: WordSourceEnum.plan, userWordInfoKeyOrWordKey: 'w1', isAddToMastered: true }),
    '{"wordSource":1,"userWordInfoKeyOrWordKey":"w1","isAddToMastered":true}',
  ],
  [
    'UserBookWordOperatorRequest',
    () => UserBookWordOperatorRequest.toJson({ userWordInfoKey: 'u1', userWordBookKey: 'ub1', isAdd: false }),
    '{"userWordInfoKey":"u1","userWordBookKey":"ub1","isAdd":false}',
  ],
  [
    'AddNoteBookWordRequest',
    () => AddNoteBookWordRequest.toJson({ wordBookKey: 'b1', isSysBook: true, chapterLessonKey: 'c1', word: 'apple', translation: '苹果' }),
    '{"wordBookKey":"b1","isSysBook":true,"chapterLessonKey":"c1","word":"apple","usPhone":null,"ukPhone":null,' +
      '"translation":"苹果","description":null,"wordType":null}',
  ],
  [
    'AddUserBookWordRequest',
    () => AddUserBookWordRequest.toJson({ userWordBookKey: 'ub1', word: 'apple', translation: '苹果', chapterLessonKey: '0' }),
    '{"userWordBookKey":"ub1","word":"apple","translation":"苹果","chapterLessonKey":"0","usPhone":null,"ukPhone":null,' +
      '"description":null,"wordType":null}',
  ],
  [
    'CommonUpdateWordRequest',
    () => CommonUpdateWordRequest.toJson({ userWordInfoKey: '', word: 'apple', wordBookKey: 'b1', chapterLessonKey: 'c1', translation: '苹果' }),
    '{"userWordInfoKey":"","word":"apple","wordBookKey":"b1","chapterLessonKey":"c1","translation":"苹果"}',
  ],
  [
    'UpdateUserBookWordRequest',
    () =>
      UpdateUserBookWordRequest.toJson({
        userWordInfoKey: 'u1',
        userWordBookKey: 'ub1',
        word: 'apple',
        translation: '苹果',
        isSysWord: false,
        chapterLessonKey: 'c1',
      }),
    '{"userWordInfoKey":"u1","userWordBookKey":"ub1","word":"apple","translation":"苹果","isSysWord":false,' +
      '"chapterLessonKey":"c1","usPhone":null,"ukPhone":null,"description":null,"wordType":null}',
  ],
  ['BatchDeleteWordsRequest, empty selection', () => BatchDeleteWordsRequest.toJson({ bookOrNoteKey: 'b1', userWordInfoKeys: [] }), '{"bookOrNoteKey":"b1","userWordInfoKeys":[]}'],
  [
    'BatchDeleteWordsRequest',
    () => BatchDeleteWordsRequest.toJson({ bookOrNoteKey: 'b1', userWordInfoKeys: ['u1', 'u2'] }),
    '{"bookOrNoteKey":"b1","userWordInfoKeys":["u1","u2"]}',
  ],
  [
    'AddUserWordBookRequest',
    () => AddUserWordBookRequest.toJson({ bookName: '我的单词本' }),
    '{"bookName":"我的单词本","description":null,"cover":null,"author":null,"publisher":null,"version":null,"isbn":null,"wordCount":null}',
  ],
  [
    'UpdateUserWordBookRequest',
    () => UpdateUserWordBookRequest.toJson({ userBookKey: 'ub1', bookName: '新名字' }),
    '{"userBookKey":"ub1","bookName":"新名字","description":null,"cover":null,"author":null,"publisher":null,"version":null,"isbn":null,"wordCount":null}',
  ],
  [
    'AddUserBookChapterLessonReqeust',
    () => AddUserBookChapterLessonReqeust.toJson({ userWordBookKey: 'ub1', name: 'Unit 2' }),
    '{"userWordBookKey":"ub1","name":"Unit 2","parentKey":"0"}',
  ],
  [
    'UpdateUserChapterLessonRequest',
    () => UpdateUserChapterLessonRequest.toJson({ userWordBookKey: 'ub1', chapterName: 'Unit 2', userChapterLessonKey: 'c2' }),
    '{"parentKey":"0","userWordBookKey":"ub1","chapterName":"Unit 2","userChapterLessonKey":"c2"}',
  ],
  ['ChapterLessonInfo', () => ChapterLessonInfo.toJson(chapterInfo), chapterInfoJson],
  [
    'ChapterLessonOrderReqeust',
    () => ChapterLessonOrderReqeust.toJson({ chapters: [chapterInfo, { ...chapterInfo, chapterOrder: 1, userChapterLessonKey: 'c2' }] }),
    `{"chapters":[${chapterInfoJson},${chapterInfoJson.replace('"chapterOrder":0', '"chapterOrder":1').replace('"c1"', '"c2"')}]}`,
  ],
];

// Runs the table first, then one date case that depends on the time zone of the process and so
// cannot be a plain row.
describe('request bodies', () => {
  // `it.each` spreads a row over the three parameters, and the row's title fills `%s`. Distinct
  // titles are what tell failures apart.
  it.each(bodies)('%s encodes to exactly its table', (_name, encode, json) => {
    // Comparing strings makes key order and explicit nulls part of the check. `toEqual` on objects
    // would accept keys in another order and would treat an undefined key like a missing one.
    expect(JSON.stringify(encode())).toBe(json);
  });

  // One zone lies east of UTC and one west, so a stray conversion to UTC would show in the text.
  // Local midnight of 1 May would become 2024-04-30T16:00 from Shanghai and 2024-05-01T07:00 from
  // Los Angeles.
  describe.each(['UTC', 'Asia/Shanghai', 'America/Los_Angeles'])('in %s', (zone) => {
    it('a local date keeps its calendar day', () => {
      // The environment outlives this test, so the earlier value is kept and put back in
      // `finally`, even when the assertion fails.
      const saved = process.env.TZ;
      // Set before the date is parsed, so that parsing and encoding both happen under the same
      // setting.
      process.env.TZ = zone;
      try {
        // The date is parsed afresh because `localDay` was created once, when the module loaded,
        // before this test changed the zone.
        const body = CreatePlanRequest.toJson({ wordBookKey: 'b', isSysBook: true, learnModeKey: 2, startDate: dateTimeFromJson('2024-05-01') });
        // `startDate` is already text here: `toJson` formats dates itself and does not leave that
        // to `JSON.stringify`. The same text, without Z or offset, is expected in all three zones.
        expect(body.startDate).toBe('2024-05-01T00:00:00.000');
      } finally {
        // Assigning undefined to an environment variable would store the string "undefined", so a
        // `TZ` that was not set before has to be deleted.
        if (saved === undefined) delete process.env.TZ;
        else process.env.TZ = saved;
      }
    });
  });
});

// Each row passes keys whose values the codec decides, with `as never` to silence the type check,
// and lists what must come out instead. A new plan given `restTypeKey` 1, `restValue` [1] and
// `isCurrentPlan` true must still give 99, [] and false. This shows that the rule holds at run
// time and not just in the types.
describe('fixed values', () => {
  // Smuggled past the types, as a caller spreading some other object might.
  it.each([
    [
      'loginProvider',
      () =>
        LoginRequest.toJson({
          password: '',
          phoneNumber: '1',
          validateCode: '1',
          loginType: LoginType.PhoneVerificationCode,
          agreeRelevantAgreements: true,
          loginProvider: 11,
        } as never),
      { loginProvider: 21 },
    ],
    [
      'restTypeKey, restValue and isCurrentPlan of a new plan',
      () =>
        CreatePlanRequest.toJson({ wordBookKey: 'b', isSysBook: true, learnModeKey: 1, restTypeKey: 1, restValue: [1], isCurrentPlan: true } as never),
      { restTypeKey: 99, restValue: [], isCurrentPlan: false },
    ],
    [
      'rest settings of a plan update',
      () => UpdatePlanRequest.toJson({ planKey: 'p', userWordBookKey: 'b', learnModeKey: 1, restTypeKey: 1, restValue: [1] } as never),
      { restTypeKey: null, restValue: null },
    ],
    [
      'parentKey of a new chapter',
      () => AddUserBookChapterLessonReqeust.toJson({ userWordBookKey: 'b', name: 'n', parentKey: '7' } as never),
      { parentKey: '0' },
    ],
    [
      'phonetics of a new word',
      () => AddNoteBookWordRequest.toJson({ wordBookKey: 'b', isSysBook: true, chapterLessonKey: 'c', word: 'w', translation: 't', usPhone: 'x', wordType: 2 } as never),
      { usPhone: null, wordType: null },
    ],
  ])('%s cannot be set', (_name, encode, expected) => {
    // `toMatchObject` looks only at the listed keys, so a row need not repeat the ordinary fields.
    // Arrays must still match in length, so an expected `[]` does not accept `[1]`.
    expect(encode()).toMatchObject(expected);
  });

  // The empty list is written once, in the key table of `CreatePlanRequest`. If bodies shared a
  // writable reference to it, a push on one body would show up in later ones.
  it('a fixed list written into one body cannot be changed for the next', () => {
    const first = CreatePlanRequest.toJson({ wordBookKey: 'b', isSysBook: true, learnModeKey: 1 });
    // Pushing onto a frozen array throws a TypeError. A writable copy for each body would also
    // keep the bodies apart, but it would fail this check. The cast only satisfies the compiler.
    expect(() => (first.restValue as number[]).push(1)).toThrow(TypeError);
    // Encodes a second body after the attempted push; a leaked entry would appear here as `[1]`.
    expect(CreatePlanRequest.toJson({ wordBookKey: 'b', isSysBook: true, learnModeKey: 1 }).restValue).toEqual([]);
  });

  it('the types refuse a caller that sets a fixed key', () => {
    // @ts-expect-error the provider is not the caller's to choose
    LoginRequest.toJson({ password: '', phoneNumber: '', validateCode: '', loginType: LoginType.Password, agreeRelevantAgreements: true, loginProvider: 21 });
    // @ts-expect-error rest settings are fixed
    CreatePlanRequest.toJson({ wordBookKey: 'b', isSysBook: true, learnModeKey: 1, restTypeKey: 99 });
  });
});

// Encoding is expected to return a body even for input that breaks the declared types. The cases
// cover missing, fractional and unknown fields.
describe('toJson has no failure path', () => {
  it('a field left empty is written as null, keys stay in order', () => {
    // `JSON.stringify` drops keys whose value is undefined, so the nulls in the text show that the
    // encoder writes them itself. The order has to come from the key table, since the caller's
    // object is empty.
    expect(JSON.stringify(LearnTaskCommonRequest.toJson({} as never))).toBe('{"learnTaskKey":null,"planKey":null}');
  });

  it('an integer field is written without a fraction', () => {
    // The fraction is cut off, not rounded: 20.7 gives 20, where rounding would give 21.
    expect(CreatePlanRequest.toJson({ wordBookKey: 'b', isSysBook: true, learnModeKey: 1, everyDayWordCount: 20.7 }).everyDayWordCount).toBe(20);
  });

  it('unknown keys of the caller are not sent', () => {
    // The keys sent come from the declared table and not from the caller's object, so `token`
    // disappears without an error.
    expect(Object.keys(DeleteUserRequest.toJson({ userId: 'u', token: 'x' } as never))).toEqual(['userId']);
  });
});
