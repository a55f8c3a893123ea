// TEMPORARY stand-ins for the box records until the shared record module lands;
// the home code reads only these fields, so the swap is an import change.
import { bool, dateTime, int, model, optional, text, withDefault, type Field, type Infer } from '../../core/shared/models/json_codec';

const ROLE_CODES = [88888, 999, 301, 201, 10] as const;
/**
 * Reads an integer first and then requires it to be a listed code: 10 passes, while 11 throws and
 * so fails the read. Writing does not check the list.
 */
const roleCode: Field<number> = {
  read: (v) => {
    const n = int.read(v);
    // The cast is for the compiler: `includes` on the literal tuple would accept only the listed
    // codes, not a general number.
    if (!(ROLE_CODES as readonly number[]).includes(n)) throw new Error(`unknown role code ${n}`);
    return n;
  },
  write: int.write,
};

/**
 * Accepts fractions such as 0.75, where `int` is used for counts. NaN, infinities and numeric
 * strings like "1" throw.
 */
const rate: Field<number> = {
  read: (v) => {
    if (typeof v === 'number' && Number.isFinite(v)) return v;
    throw new Error('expected a number');
  },
  write: (v) => v ?? null,
};

/**
 * Only the last two fields are wrapped to allow for a gap: `startDate` is optional and
 * `learnedWordCount` falls back to 0.
 */
export const CurrentPlanInfo = model('CurrentPlanInfo', {
  planKey: text,
  wordBookKey: text,
  bookName: text,
  author: text,
  coverPath: text,
  wordCount: int,
  noteBookKey: text,
  isSysBook: bool,
  masteredWordCount: int,
  learnModeKey: text,
  startDate: optional(dateTime),
  learnedWordCount: withDefault(int, 0),
});
/**
 * The type is inferred from the model, so a field added there appears here too. Value and type can
 * share a name because TypeScript keeps them apart.
 */
export type CurrentPlanInfo = Infer<typeof CurrentPlanInfo>;

export const BaseUserInfo = model('BaseUserInfo', {
  userId: text,
  displayName: text,
  avatarPath: text,
  role: roleCode,
  hasPassword: bool,
});
export type BaseUserInfo = Infer<typeof BaseUserInfo>;

/**
 * Each group is a nested model, and none is marked optional or given a default.
 */
export const UserSettingValue = model('UserSettingValue', {
  commonSetting: model('CommonSetting', { loadLastDays: int, wordSoundType: int }),
  listenLearnSetting: model('ListenLearnSetting', {
    wordRepeatCount: int,
    spellPlayCount: int,
    spellPlayRate: rate,
    wordPalyCount: int,
    wordPlayRate: rate,
    transPlayCount: int,
    transPlayRate: rate,
    isLoopPlay: bool,
  }),
  copyWordSetting: model('CopyWordSetting', { copyCount: int, writeCount: int, testMode: int, isAutoPlayWordSound: bool }),
  copySentenceSetting: model('CopySentenceSetting', { playCount: int, copyCount: int, writeCount: int }),
  writeTestSetting: model('WriteTestSetting', { transPlayCount: int, wordPlayCount: int }),
  lookWordSelectTransSetting: model('LookWordSelectTransSetting', { playCount: int }),
  fillSentenceSetting: model('FillSentenceSetting', { playCount: int }),
});
export type UserSettingValue = Infer<typeof UserSettingValue>;

/**
 * Must stay one of `ROLE_CODES`, or a stored initial user could not be read back.
 */
export const TEST_USER_ROLE = 10;

export function initialUserInfo(): BaseUserInfo {
  return BaseUserInfo.create({ userId: '', displayName: '', avatarPath: '', role: TEST_USER_ROLE, hasPassword: false });
}

/** Shown by nothing; only the record needs some address. */
export const PLACEHOLDER_COVER = 'assets/images/default_book_cover.png';

/**
 * Called anew for each use, so callers do not depend on one shared record.
 */
export function initialPlanInfo(): CurrentPlanInfo {
  return CurrentPlanInfo.create({
    planKey: '',
    wordBookKey: '',
    bookName: '',
    author: '',
    coverPath: PLACEHOLDER_COVER,
    wordCount: 0,
    noteBookKey: '',
    isSysBook: true,
    masteredWordCount: 0,
    learnModeKey: '',
    startDate: null,
    learnedWordCount: 0,
  });
}
