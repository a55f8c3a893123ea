/*
 * Pins the enumerations to literal tables, so a renamed member, a changed code or a new order
 * fails a test. One table drives a shared suite that runs once for each enumeration and checks its
 * members, the lookups by code and by position, the JSON form and the refusals. A second suite
 * covers what a table can't express: gaps between codes, fractional numbers, optional values, and
 * members of the same name in different enumerations. The tests share no mutable state, so their
 * order doesn't matter.
 */
import { describe, expect, it } from 'vitest';
import {
  ArgumentError,
  ChapterLoadScopeEnum,
  ClientTypeEnum,
  LearnTypeEnum,
  LoginProvider,
  LoginType,
  PageModeEnum,
  PageStateEnum,
  ReviewPlanEnum,
  SentencePhraseType,
  TestPageEnum,
  TestSelectTypeEnum,
  WordSourceEnum,
  WordVoiceTypeEnum,
  wordSourceintToEnum,
} from './enums';

/**
 * The structural view that lets enumerations with different member types sit in one table.
 * `fromCode` takes unknown so that the suite can hand it null and strings without a cast.
 */
type AnyEnum = {
  enumName: string;
  values: readonly { name: string; code: number; index: number }[];
  fromCode(c: unknown): unknown;
  fromIndex(i: number): unknown;
};

// Declaration order, names and codes as the server and the stored rows know them.
const expected: Array<[AnyEnum, string, Array<[string, number]>]> = [
  [ChapterLoadScopeEnum, 'value', [['PlanBook', 1], ['NoteBook', 2], ['PlanBookAndNoteBook', 3]]],
  [
    ClientTypeEnum,
    'value',
    [['Unknow', 0], ['Web', 1], ['AndroidMobile', 2], ['IOSIPHONE', 3], ['AndroidPad', 4], ['IPadOS', 5], ['AndroidTV', 6], ['WebExtension', 7], ['Windows', 8], ['MacOS', 9], ['Linux', 10]],
  ],
  [
    LearnTypeEnum,
    'value',
    [
      ['browseLearn', 1], ['listenSpell', 2], ['lookTransSelectWord', 3], ['lookWordSelectTrans', 4], ['writeTest', 5],
      ['repeat_Copy', 6], ['repeat_Write', 7], ['sentenceFill_Write', 8], ['sentenceFill_Select', 9], ['copySentence', 10],
      ['repeatWord', 11], ['sentenceFill', 12], ['comboSelectCard', 13], ['game_WordFighterPlaneGame', 20],
      ['game_WordDefenseBattleGame', 21], ['game_PaperPuzzle', 22], ['game_WordCatcher', 23],
    ],
  ],
  [
    LoginProvider,
    'value',
    [['WinWeb', 11], ['MACWeb', 12], ['ChromeOSWeb', 13], ['LinuxWeb', 14], ['AndroidWeb', 15], ['IOSWeb', 16], ['AndroidApp', 21], ['IOSApp', 22], ['WinApp', 23], ['Other', 99]],
  ],
  [LoginType, 'value', [['PhoneVerificationCode', 1], ['Password', 2], ['QRCode', 3]]],
  [PageModeEnum, 'value', [['Test', 1], ['LearnTask', 2]]],
  [PageStateEnum, 'value', [['NoStartSelect', 1], ['NoTestWords', 2], ['Testing', 3], ['Done', 4], ['IsLoading', 5]]],
  [
    ReviewPlanEnum,
    'value',
    [['oneDays', 1], ['twoDays', 2], ['threeDays', 3], ['fourDays', 4], ['fiveDays', 5], ['sixDays', 6], ['sevenDays', 7], ['eightDays', 8], ['nineDays', 9], ['tenDays', 10], ['forgettingCurve', 41], ['free', 99]],
  ],
  [SentencePhraseType, 'value', [['sentenct', 1], ['phrase', 2]]],
  [
    TestPageEnum,
    'value',
    [['ReadLearn', 1], ['ListenLearn', 2], ['CopyWord', 3], ['WriteTest', 4], ['ComboSelectCard', 5], ['LookWordSelectTrans', 6], ['LookTransSelectWord', 7], ['FillSentece', 8], ['GAME_WordCatcher', 9], ['GAME_PaperPuzzle', 10]],
  ],
  [TestSelectTypeEnum, 'selectType', [['LookWordSelectTrans', 1], ['LookTransSelectWord', 2]]],
  [WordSourceEnum, 'wordSource', [['other', 0], ['plan', 1], ['noteBook', 2], ['favorite', 3], ['mastered', 4]]],
  [WordVoiceTypeEnum, 'value', [['word', 1], ['spell', 2], ['trans', 3]]],
];

// The second entry of a row is the property under which a member also exposes its code, such as
// `selectType` or `wordSource`.
describe.each(expected)('%s', (en, codeField, members) => {
  it('has exactly these members, in this order, with these codes', () => {
    // Array equality is sensitive to order and length, so an added member fails here as well as a
    // moved one.
    expect(en.values.map((m) => [m.name, m.code])).toEqual(members);
    expect(en.values.map((m) => m.index)).toEqual(members.map((_, i) => i));
    // The cast is needed because the field name differs by enumeration and `AnyEnum` doesn't
    // declare it.
    expect(en.values.map((m) => (m as unknown as Record<string, number>)[codeField])).toEqual(members.map(([, c]) => c));
  });

  it('looks members up by code and by position, and writes the code into JSON', () => {
    // The position comes from the expected table, not from the member, so a wrong `index` can't
    // hide itself.
    for (const [i, [name, code]] of members.entries()) {
      const m = en.fromCode(code) as { name: string; toString(): string };
      expect(m.name).toBe(name);
      // Identity, not equality: both lookups must return the same object, since callers compare
      // members by reference.
      expect(en.fromIndex(i)).toBe(m);
      // A member must serialize as its bare number, for example {"v":21} for
      // `LoginProvider.AndroidApp`, not as an object.
      expect(JSON.stringify({ v: m })).toBe(`{"v":${code}}`);
      expect(String(m)).toBe(`${en.enumName}.${name}`);
    }
  });

  it('refuses a code no member has, null and a position out of range', () => {
    // The message lists codes in declaration order, for example "1, 2, 3" for
    // `ChapterLoadScopeEnum`.
    const list = members.map(([, c]) => c).join(', ');
    // No table holds 1000, so one probe serves every enumeration.
    expect(() => en.fromCode(1000)).toThrow(new ArgumentError(`\`1000\` is not one of the supported values: ${list}`));
    expect(() => en.fromCode(null)).toThrow(new ArgumentError(`A value must be provided. Supported values: ${list}`));
    // The text form of a valid code, such as "1", must fail too: a code is matched without
    // conversion from string.
    expect(() => en.fromCode(String(members[0]![1]))).toThrow(ArgumentError);
    // The length is the first position past the end; with three members the valid positions are 0
    // to 2.
    expect(() => en.fromIndex(members.length)).toThrow(RangeError);
    expect(() => en.fromIndex(-1)).toThrow(RangeError);
  });
});

describe('enumeration details', () => {
  it('encodes the codes the server expects', () => {
    expect(LoginProvider.AndroidApp.value).toBe(21);
    expect(ClientTypeEnum.AndroidMobile.value).toBe(2);
    expect(ReviewPlanEnum.forgettingCurve.value).toBe(41);
    expect(ReviewPlanEnum.free.value).toBe(99);
  });

  // 14 lies in the gap between 13 and 20, so a range check from lowest to highest code would
  // wrongly accept it.
  it('lists the learn-type codes 1 to 13 and 20 to 23 when 14 is refused', () => {
    expect(() => LearnTypeEnum.fromCode(14)).toThrow(
      '`14` is not one of the supported values: 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 20, 21, 22, 23',
    );
  });

  // JavaScript has one number type, so 2.0 and 2 are the same value and both find the member with
  // code 2.
  it('reads a whole JSON number, 2.0 included', () => {
    expect(PageModeEnum.fromCode(2.0)).toBe(PageModeEnum.LearnTask);
  });

  // Neither truncating nor rounding is allowed: 2.7 cut to 2 would pass for `NoteBook`, and 2 +
  // 1e-9 is still distinct from 2 as a double.
  it.each([2.7, 2.9, 1.5, 2 + 1e-9, Number.NaN, Number.POSITIVE_INFINITY])('refuses the code %s', (code) => {
    expect(() => ChapterLoadScopeEnum.fromCode(code)).toThrow(ArgumentError);
    // The nullable variant gives null for an absent value, not for a bad one, so it must throw
    // here as well.
    expect(() => ChapterLoadScopeEnum.fromCodeOrNull(code)).toThrow(ArgumentError);
    expect(() => PageModeEnum.fromCode(code)).toThrow(ArgumentError);
  });

  it('keeps position and code apart', () => {
    expect(WordVoiceTypeEnum.trans.index).toBe(2);
    expect(WordVoiceTypeEnum.trans.code).toBe(3);
  });

  it('decodes an optional chapter scope: absent is none, 4 fails', () => {
    expect(ChapterLoadScopeEnum.fromCodeOrNull(undefined)).toBeNull();
    expect(ChapterLoadScopeEnum.fromCodeOrNull(null)).toBeNull();
    expect(ChapterLoadScopeEnum.fromCodeOrNull(2)).toBe(ChapterLoadScopeEnum.NoteBook);
    expect(() => ChapterLoadScopeEnum.fromCodeOrNull(4)).toThrow(ArgumentError);
  });

  it.each([
    [0, WordSourceEnum.other],
    [4, WordSourceEnum.mastered],
  ])('wordSourceintToEnum(%i)', (code, member) => {
    // The two ends of the range. Code 0 is falsy, so a truthiness test in the lookup would break
    // the first case.
    expect(wordSourceintToEnum(code)).toBe(member);
  });

  it.each([5, -1, 1.5])('wordSourceintToEnum(%s) fails with "Invalid value"', (code) => {
    // The text proves that the function's own check runs first; `fromCode` would word the refusal
    // differently.
    expect(() => wordSourceintToEnum(code)).toThrow(new ArgumentError(`Invalid value: ${code}`));
  });

  it('tells members of different enumerations apart', () => {
    // Both enumerations have a member called `LookWordSelectTrans`, with codes 1 and 6, so `is`
    // can't go by name alone.
    expect(TestPageEnum.is(TestSelectTypeEnum.LookWordSelectTrans)).toBe(false);
    expect(TestPageEnum.is(TestPageEnum.LookWordSelectTrans)).toBe(true);
    expect(Object.isFrozen(TestPageEnum.ReadLearn)).toBe(true);
  });
});
