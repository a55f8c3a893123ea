/*
 * Joins the seven exercise setting groups into one record that can be stored in a box or read from
 * JSON. For storage, the table gives each group's own adapter as the kind of its field; from JSON,
 * each nested map goes to the group's own fromJson. A change inside one group therefore needs no
 * change here, while a new group needs a field, a table row and a fromJson line.
 */
import { jsonMap } from './box_json';
import { defineBoxRecord, type FieldDef } from './box_record_schema';
import {
  CommonSetting,
  CommonSettingAdapter,
  CopySentenceSetting,
  CopySentenceSettingAdapter,
  CopyWordSetting,
  CopyWordSettingAdapter,
  FillSentenceSetting,
  FillSentenceSettingAdapter,
  ListenLearnSetting,
  ListenLearnSettingAdapter,
  LookWordSelectTransSetting,
  LookWordSelectTransSettingAdapter,
  WriteTestSetting,
  WriteTestSettingAdapter,
} from './exercise_settings';

/**
 * Table indexes 0 to 6 follow this order, not that of the type numbers, which run 31, 35, 33, 32,
 * 37, 36, 34. The two numberings are independent.
 */
export interface UserSettingValueFields {
  readonly commonSetting: CommonSetting;
  readonly listenLearnSetting: ListenLearnSetting;
  readonly copyWordSetting: CopyWordSetting;
  readonly copySentenceSetting: CopySentenceSetting;
  readonly writeTestSetting: WriteTestSetting;
  readonly lookWordSelectTransSetting: LookWordSelectTransSetting;
  readonly fillSentenceSetting: FillSentenceSetting;
}

// Nested groups are stored as records of their own type byte.
const table: ReadonlyArray<FieldDef<UserSettingValueFields>> = [
  { index: 0, name: 'commonSetting', kind: new CommonSettingAdapter() },
  { index: 1, name: 'listenLearnSetting', kind: new ListenLearnSettingAdapter() },
  { index: 2, name: 'copyWordSetting', kind: new CopyWordSettingAdapter() },
  { index: 3, name: 'copySentenceSetting', kind: new CopySentenceSettingAdapter() },
  { index: 4, name: 'writeTestSetting', kind: new WriteTestSettingAdapter() },
  { index: 5, name: 'lookWordSelectTransSetting', kind: new LookWordSelectTransSettingAdapter() },
  { index: 6, name: 'fillSentenceSetting', kind: new FillSentenceSettingAdapter() },
];

/**
 * Names the record in its definition and in the jsonMap calls, so both use the same text.
 */
const W = 'UserSettingValue';

/**
 * The user's exercise settings as the server keeps them: seven groups, one per exercise family.
 * Its JSON form holds the group objects themselves, so that a JSON encoder turns each through its own toJson.
 */
export const [UserSettingValue, UserSettingValueAdapter] = defineBoxRecord(W, 3, table, {
  // An exception from any group ends the whole reading, so no partly filled record results. Only
  // this direction is given; toJson is left to defineBoxRecord.
  fromJson: (m) => ({
    commonSetting: CommonSetting.fromJson(jsonMap(m, 'commonSetting', W)),
    listenLearnSetting: ListenLearnSetting.fromJson(jsonMap(m, 'listenLearnSetting', W)),
    copyWordSetting: CopyWordSetting.fromJson(jsonMap(m, 'copyWordSetting', W)),
    copySentenceSetting: CopySentenceSetting.fromJson(jsonMap(m, 'copySentenceSetting', W)),
    writeTestSetting: WriteTestSetting.fromJson(jsonMap(m, 'writeTestSetting', W)),
    lookWordSelectTransSetting: LookWordSelectTransSetting.fromJson(jsonMap(m, 'lookWordSelectTransSetting', W)),
    fillSentenceSetting: FillSentenceSetting.fromJson(jsonMap(m, 'fillSentenceSetting', W)),
  }),
});
export type UserSettingValue = InstanceType<typeof UserSettingValue>;
export type UserSettingValueAdapter = InstanceType<typeof UserSettingValueAdapter>;
