// The seven groups of the user's exercise settings. None of their fields is
// optional, in the box or in JSON. Stored values are never changed in place:
// a change puts a new object made with copyWith.
import { defineBoxRecord, type FieldDef } from './box_record_schema';

/**
 * These names are used three times over: here for the types, in the table beneath for storage, and
 * as JSON keys. A field added here therefore needs a row there too.
 */
export interface CommonSettingFields {
  /** How many past days "最近N天学习的单词" covers. */
  readonly loadLastDays: number;
  /** 1 American ("美音"), 2 British ("英音"). */
  readonly wordSoundType: number;
}

/**
 * No conversions go to defineBoxRecord along with this table, so the fromJson that
 * UserSettingValue calls on the group works from these rows alone. A new row takes the next free
 * index; an index already in use must keep its field.
 */
const commonSettingTable: ReadonlyArray<FieldDef<CommonSettingFields>> = [
  { index: 0, name: 'loadLastDays', kind: 'int' },
  { index: 1, name: 'wordSoundType', kind: 'int' },
];

/** General settings; only the settings page reads and changes them. */
export const [CommonSetting, CommonSettingAdapter] = defineBoxRecord('CommonSetting', 31, commonSettingTable);
/**
 * Destructuring gives a value but no type, so this alias is what lets UserSettingValueFields use
 * the same name as a type.
 */
export type CommonSetting = InstanceType<typeof CommonSetting>;
export type CommonSettingAdapter = InstanceType<typeof CommonSettingAdapter>;

export interface CopySentenceSettingFields {
  readonly playCount: number;
  readonly copyCount: number;
  readonly writeCount: number;
}

/**
 * All three rows are whole numbers, so swapped indexes raise no type error: with 0 and 1
 * exchanged, a stored play count of 2 and copy count of 3 would come back as 3 and 2.
 */
const copySentenceSettingTable: ReadonlyArray<FieldDef<CopySentenceSettingFields>> = [
  { index: 0, name: 'playCount', kind: 'int' },
  { index: 1, name: 'copyCount', kind: 'int' },
  { index: 2, name: 'writeCount', kind: 'int' },
];

/** Copying sentences. */
export const [CopySentenceSetting, CopySentenceSettingAdapter] = defineBoxRecord('CopySentenceSetting', 32, copySentenceSettingTable);
export type CopySentenceSetting = InstanceType<typeof CopySentenceSetting>;
export type CopySentenceSettingAdapter = InstanceType<typeof CopySentenceSettingAdapter>;

export interface CopyWordSettingFields {
  readonly copyCount: number;
  readonly writeCount: number;
  /** 1 copy then write from memory, 2 the other way round, 3 alternate. */
  readonly testMode: number;
  readonly isAutoPlayWordSound: boolean;
}

/**
 * Indexes count within one group: copyCount is 0 here but 1 in CopySentenceSetting, so rows can't
 * be moved between tables unchanged.
 */
const copyWordSettingTable: ReadonlyArray<FieldDef<CopyWordSettingFields>> = [
  { index: 0, name: 'copyCount', kind: 'int' },
  { index: 1, name: 'writeCount', kind: 'int' },
  { index: 2, name: 'testMode', kind: 'int' },
  { index: 3, name: 'isAutoPlayWordSound', kind: 'bool' },
];

/** Copying and writing words. */
export const [CopyWordSetting, CopyWordSettingAdapter] = defineBoxRecord('CopyWordSetting', 33, copyWordSettingTable);
export type CopyWordSetting = InstanceType<typeof CopyWordSetting>;
export type CopyWordSettingAdapter = InstanceType<typeof CopyWordSettingAdapter>;

/**
 * Even with a single number the group is a record of its own, and its playCount is separate from
 * those of CopySentenceSetting and LookWordSelectTransSetting.
 */
export interface FillSentenceSettingFields {
  readonly playCount: number;
}

const fillSentenceSettingTable: ReadonlyArray<FieldDef<FillSentenceSettingFields>> = [
  { index: 0, name: 'playCount', kind: 'int' },
];

/** Filling words into sentences. */
export const [FillSentenceSetting, FillSentenceSettingAdapter] = defineBoxRecord('FillSentenceSetting', 34, fillSentenceSettingTable);
export type FillSentenceSetting = InstanceType<typeof FillSentenceSetting>;
export type FillSentenceSettingAdapter = InstanceType<typeof FillSentenceSettingAdapter>;

/**
 * Spelling, word and translation each have a play count and a play rate; wordRepeatCount stands
 * apart from these pairs.
 */
export interface ListenLearnSettingFields {
  readonly wordRepeatCount: number;
  readonly spellPlayCount: number;
  /** Speeds are floating-point, 1.0 normal. */
  readonly spellPlayRate: number;
  /** The server's key is spelt "wordPalyCount". */
  readonly wordPalyCount: number;
  readonly wordPlayRate: number;
  readonly transPlayCount: number;
  readonly transPlayRate: number;
  readonly isLoopPlay: boolean;
}

/**
 * TypeScript has one number type for counts and rates, so the kind column alone tells them apart.
 * A rate such as 1.5 needs 'double'; 'int' is for the whole counts.
 */
const listenLearnSettingTable: ReadonlyArray<FieldDef<ListenLearnSettingFields>> = [
  { index: 0, name: 'wordRepeatCount', kind: 'int' },
  { index: 1, name: 'spellPlayCount', kind: 'int' },
  { index: 2, name: 'spellPlayRate', kind: 'double' },
  { index: 3, name: 'wordPalyCount', kind: 'int' },
  { index: 4, name: 'wordPlayRate', kind: 'double' },
  { index: 5, name: 'transPlayCount', kind: 'int' },
  { index: 6, name: 'transPlayRate', kind: 'double' },
  { index: 7, name: 'isLoopPlay', kind: 'bool' },
];

/** Listen and learn. */
export const [ListenLearnSetting, ListenLearnSettingAdapter] = defineBoxRecord('ListenLearnSetting', 35, listenLearnSettingTable);
export type ListenLearnSetting = InstanceType<typeof ListenLearnSetting>;
export type ListenLearnSettingAdapter = InstanceType<typeof ListenLearnSettingAdapter>;

/**
 * FillSentenceSettingFields has the very same shape, so the compiler accepts either for the other.
 * The type numbers, 34 there and 36 here, keep the stored records distinct.
 */
export interface LookWordSelectTransSettingFields {
  readonly playCount: number;
}

const lookWordSelectTransSettingTable: ReadonlyArray<FieldDef<LookWordSelectTransSettingFields>> = [
  { index: 0, name: 'playCount', kind: 'int' },
];

/** Look at a word and choose its meaning. */
export const [LookWordSelectTransSetting, LookWordSelectTransSettingAdapter] = defineBoxRecord('LookWordSelectTransSetting', 36, lookWordSelectTransSettingTable);
export type LookWordSelectTransSetting = InstanceType<typeof LookWordSelectTransSetting>;
export type LookWordSelectTransSettingAdapter = InstanceType<typeof LookWordSelectTransSettingAdapter>;

export interface WriteTestSettingFields {
  readonly transPlayCount: number;
  readonly wordPlayCount: number;
}

/**
 * The key here is spelt wordPlayCount, unlike wordPalyCount in ListenLearnSetting, so the two
 * names must not be made to match.
 */
const writeTestSettingTable: ReadonlyArray<FieldDef<WriteTestSettingFields>> = [
  { index: 0, name: 'transPlayCount', kind: 'int' },
  { index: 1, name: 'wordPlayCount', kind: 'int' },
];

/** The dictation test. */
export const [WriteTestSetting, WriteTestSettingAdapter] = defineBoxRecord('WriteTestSetting', 37, writeTestSettingTable);
export type WriteTestSetting = InstanceType<typeof WriteTestSetting>;
export type WriteTestSettingAdapter = InstanceType<typeof WriteTestSettingAdapter>;
