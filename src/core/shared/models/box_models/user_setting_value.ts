import { asJsonMap, jsonMap, type JsonMap } from './box_json';
import { SchemaAdapter, type FieldDef } from './box_record_schema';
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

/** The user's exercise settings as the server keeps them: seven groups, one per exercise family. */
export class UserSettingValue implements UserSettingValueFields {
  readonly commonSetting: CommonSetting;
  readonly listenLearnSetting: ListenLearnSetting;
  readonly copyWordSetting: CopyWordSetting;
  readonly copySentenceSetting: CopySentenceSetting;
  readonly writeTestSetting: WriteTestSetting;
  readonly lookWordSelectTransSetting: LookWordSelectTransSetting;
  readonly fillSentenceSetting: FillSentenceSetting;

  constructor(f: UserSettingValueFields) {
    this.commonSetting = f.commonSetting;
    this.listenLearnSetting = f.listenLearnSetting;
    this.copyWordSetting = f.copyWordSetting;
    this.copySentenceSetting = f.copySentenceSetting;
    this.writeTestSetting = f.writeTestSetting;
    this.lookWordSelectTransSetting = f.lookWordSelectTransSetting;
    this.fillSentenceSetting = f.fillSentenceSetting;
    Object.freeze(this);
  }

  static fromJson(json: unknown): UserSettingValue {
    const m = asJsonMap(json, 'UserSettingValue');
    const w = 'UserSettingValue';
    return new UserSettingValue({
      commonSetting: CommonSetting.fromJson(jsonMap(m, 'commonSetting', w)),
      listenLearnSetting: ListenLearnSetting.fromJson(jsonMap(m, 'listenLearnSetting', w)),
      copyWordSetting: CopyWordSetting.fromJson(jsonMap(m, 'copyWordSetting', w)),
      copySentenceSetting: CopySentenceSetting.fromJson(jsonMap(m, 'copySentenceSetting', w)),
      writeTestSetting: WriteTestSetting.fromJson(jsonMap(m, 'writeTestSetting', w)),
      lookWordSelectTransSetting: LookWordSelectTransSetting.fromJson(jsonMap(m, 'lookWordSelectTransSetting', w)),
      fillSentenceSetting: FillSentenceSetting.fromJson(jsonMap(m, 'fillSentenceSetting', w)),
    });
  }

  /** The group objects themselves, so that a JSON encoder turns each through its own toJson. */
  toJson(): JsonMap {
    return {
      commonSetting: this.commonSetting,
      listenLearnSetting: this.listenLearnSetting,
      copyWordSetting: this.copyWordSetting,
      copySentenceSetting: this.copySentenceSetting,
      writeTestSetting: this.writeTestSetting,
      lookWordSelectTransSetting: this.lookWordSelectTransSetting,
      fillSentenceSetting: this.fillSentenceSetting,
    };
  }

  copyWith(patch: Partial<UserSettingValueFields>): UserSettingValue {
    return new UserSettingValue({ ...this, ...patch });
  }
}

export class UserSettingValueAdapter extends SchemaAdapter<UserSettingValue, UserSettingValueFields> {
  readonly typeId = 3;
  readonly typeName = 'UserSettingValue';
  protected readonly fields = table;
  handles(value: unknown): value is UserSettingValue {
    return value instanceof UserSettingValue;
  }
  protected create(v: readonly unknown[]): UserSettingValue {
    return new UserSettingValue({
      commonSetting: v[0] as CommonSetting,
      listenLearnSetting: v[1] as ListenLearnSetting,
      copyWordSetting: v[2] as CopyWordSetting,
      copySentenceSetting: v[3] as CopySentenceSetting,
      writeTestSetting: v[4] as WriteTestSetting,
      lookWordSelectTransSetting: v[5] as LookWordSelectTransSetting,
      fillSentenceSetting: v[6] as FillSentenceSetting,
    });
  }
}
