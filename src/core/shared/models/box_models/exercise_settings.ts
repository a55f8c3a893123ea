// The seven groups of the user's exercise settings. None of their fields is
// optional, in the box or in JSON. Stored values are never changed in place:
// a change puts a new object made with copyWith.
import { asJsonMap, type JsonMap } from './box_json';
import { plainFieldsFromJson, SchemaAdapter, type FieldDef } from './box_record_schema';

export interface CommonSettingFields {
  /** How many past days "最近N天学习的单词" covers. */
  readonly loadLastDays: number;
  /** 1 American ("美音"), 2 British ("英音"). */
  readonly wordSoundType: number;
}

const commonSettingTable: ReadonlyArray<FieldDef<CommonSettingFields>> = [
  { index: 0, name: 'loadLastDays', kind: 'int' },
  { index: 1, name: 'wordSoundType', kind: 'int' },
];

/** General settings; only the settings page reads and changes them. */
export class CommonSetting implements CommonSettingFields {
  readonly loadLastDays: number;
  readonly wordSoundType: number;

  constructor(f: CommonSettingFields) {
    this.loadLastDays = f.loadLastDays;
    this.wordSoundType = f.wordSoundType;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CommonSetting {
    return new CommonSetting(plainFieldsFromJson(asJsonMap(json, 'CommonSetting'), commonSettingTable, 'CommonSetting') as CommonSettingFields);
  }

  toJson(): JsonMap {
    return {
      loadLastDays: this.loadLastDays,
      wordSoundType: this.wordSoundType,
    };
  }

  copyWith(patch: Partial<CommonSettingFields>): CommonSetting {
    return new CommonSetting({ ...this, ...patch });
  }
}

export class CommonSettingAdapter extends SchemaAdapter<CommonSetting, CommonSettingFields> {
  readonly typeId = 31;
  readonly typeName = 'CommonSetting';
  protected readonly fields = commonSettingTable;
  handles(value: unknown): value is CommonSetting {
    return value instanceof CommonSetting;
  }
  protected create(v: readonly unknown[]): CommonSetting {
    return new CommonSetting({ loadLastDays: v[0] as number, wordSoundType: v[1] as number });
  }
}

export interface CopySentenceSettingFields {
  readonly playCount: number;
  readonly copyCount: number;
  readonly writeCount: number;
}

const copySentenceSettingTable: ReadonlyArray<FieldDef<CopySentenceSettingFields>> = [
  { index: 0, name: 'playCount', kind: 'int' },
  { index: 1, name: 'copyCount', kind: 'int' },
  { index: 2, name: 'writeCount', kind: 'int' },
];

/** Copying sentences. */
export class CopySentenceSetting implements CopySentenceSettingFields {
  readonly playCount: number;
  readonly copyCount: number;
  readonly writeCount: number;

  constructor(f: CopySentenceSettingFields) {
    this.playCount = f.playCount;
    this.copyCount = f.copyCount;
    this.writeCount = f.writeCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CopySentenceSetting {
    return new CopySentenceSetting(plainFieldsFromJson(asJsonMap(json, 'CopySentenceSetting'), copySentenceSettingTable, 'CopySentenceSetting') as CopySentenceSettingFields);
  }

  toJson(): JsonMap {
    return {
      playCount: this.playCount,
      copyCount: this.copyCount,
      writeCount: this.writeCount,
    };
  }

  copyWith(patch: Partial<CopySentenceSettingFields>): CopySentenceSetting {
    return new CopySentenceSetting({ ...this, ...patch });
  }
}

export class CopySentenceSettingAdapter extends SchemaAdapter<CopySentenceSetting, CopySentenceSettingFields> {
  readonly typeId = 32;
  readonly typeName = 'CopySentenceSetting';
  protected readonly fields = copySentenceSettingTable;
  handles(value: unknown): value is CopySentenceSetting {
    return value instanceof CopySentenceSetting;
  }
  protected create(v: readonly unknown[]): CopySentenceSetting {
    return new CopySentenceSetting({ playCount: v[0] as number, copyCount: v[1] as number, writeCount: v[2] as number });
  }
}

export interface CopyWordSettingFields {
  readonly copyCount: number;
  readonly writeCount: number;
  /** 1 copy then write from memory, 2 the other way round, 3 alternate. */
  readonly testMode: number;
  readonly isAutoPlayWordSound: boolean;
}

const copyWordSettingTable: ReadonlyArray<FieldDef<CopyWordSettingFields>> = [
  { index: 0, name: 'copyCount', kind: 'int' },
  { index: 1, name: 'writeCount', kind: 'int' },
  { index: 2, name: 'testMode', kind: 'int' },
  { index: 3, name: 'isAutoPlayWordSound', kind: 'bool' },
];

/** Copying and writing words. */
export class CopyWordSetting implements CopyWordSettingFields {
  readonly copyCount: number;
  readonly writeCount: number;
  readonly testMode: number;
  readonly isAutoPlayWordSound: boolean;

  constructor(f: CopyWordSettingFields) {
    this.copyCount = f.copyCount;
    this.writeCount = f.writeCount;
    this.testMode = f.testMode;
    this.isAutoPlayWordSound = f.isAutoPlayWordSound;
    Object.freeze(this);
  }

  static fromJson(json: unknown): CopyWordSetting {
    return new CopyWordSetting(plainFieldsFromJson(asJsonMap(json, 'CopyWordSetting'), copyWordSettingTable, 'CopyWordSetting') as CopyWordSettingFields);
  }

  toJson(): JsonMap {
    return {
      copyCount: this.copyCount,
      writeCount: this.writeCount,
      testMode: this.testMode,
      isAutoPlayWordSound: this.isAutoPlayWordSound,
    };
  }

  copyWith(patch: Partial<CopyWordSettingFields>): CopyWordSetting {
    return new CopyWordSetting({ ...this, ...patch });
  }
}

export class CopyWordSettingAdapter extends SchemaAdapter<CopyWordSetting, CopyWordSettingFields> {
  readonly typeId = 33;
  readonly typeName = 'CopyWordSetting';
  protected readonly fields = copyWordSettingTable;
  handles(value: unknown): value is CopyWordSetting {
    return value instanceof CopyWordSetting;
  }
  protected create(v: readonly unknown[]): CopyWordSetting {
    return new CopyWordSetting({ copyCount: v[0] as number, writeCount: v[1] as number, testMode: v[2] as number, isAutoPlayWordSound: v[3] as boolean });
  }
}

export interface FillSentenceSettingFields {
  readonly playCount: number;
}

const fillSentenceSettingTable: ReadonlyArray<FieldDef<FillSentenceSettingFields>> = [
  { index: 0, name: 'playCount', kind: 'int' },
];

/** Filling words into sentences. */
export class FillSentenceSetting implements FillSentenceSettingFields {
  readonly playCount: number;

  constructor(f: FillSentenceSettingFields) {
    this.playCount = f.playCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): FillSentenceSetting {
    return new FillSentenceSetting(plainFieldsFromJson(asJsonMap(json, 'FillSentenceSetting'), fillSentenceSettingTable, 'FillSentenceSetting') as FillSentenceSettingFields);
  }

  toJson(): JsonMap {
    return {
      playCount: this.playCount,
    };
  }

  copyWith(patch: Partial<FillSentenceSettingFields>): FillSentenceSetting {
    return new FillSentenceSetting({ ...this, ...patch });
  }
}

export class FillSentenceSettingAdapter extends SchemaAdapter<FillSentenceSetting, FillSentenceSettingFields> {
  readonly typeId = 34;
  readonly typeName = 'FillSentenceSetting';
  protected readonly fields = fillSentenceSettingTable;
  handles(value: unknown): value is FillSentenceSetting {
    return value instanceof FillSentenceSetting;
  }
  protected create(v: readonly unknown[]): FillSentenceSetting {
    return new FillSentenceSetting({ playCount: v[0] as number });
  }
}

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
export class ListenLearnSetting implements ListenLearnSettingFields {
  readonly wordRepeatCount: number;
  readonly spellPlayCount: number;
  readonly spellPlayRate: number;
  readonly wordPalyCount: number;
  readonly wordPlayRate: number;
  readonly transPlayCount: number;
  readonly transPlayRate: number;
  readonly isLoopPlay: boolean;

  constructor(f: ListenLearnSettingFields) {
    this.wordRepeatCount = f.wordRepeatCount;
    this.spellPlayCount = f.spellPlayCount;
    this.spellPlayRate = f.spellPlayRate;
    this.wordPalyCount = f.wordPalyCount;
    this.wordPlayRate = f.wordPlayRate;
    this.transPlayCount = f.transPlayCount;
    this.transPlayRate = f.transPlayRate;
    this.isLoopPlay = f.isLoopPlay;
    Object.freeze(this);
  }

  static fromJson(json: unknown): ListenLearnSetting {
    return new ListenLearnSetting(plainFieldsFromJson(asJsonMap(json, 'ListenLearnSetting'), listenLearnSettingTable, 'ListenLearnSetting') as ListenLearnSettingFields);
  }

  toJson(): JsonMap {
    return {
      wordRepeatCount: this.wordRepeatCount,
      spellPlayCount: this.spellPlayCount,
      spellPlayRate: this.spellPlayRate,
      wordPalyCount: this.wordPalyCount,
      wordPlayRate: this.wordPlayRate,
      transPlayCount: this.transPlayCount,
      transPlayRate: this.transPlayRate,
      isLoopPlay: this.isLoopPlay,
    };
  }

  copyWith(patch: Partial<ListenLearnSettingFields>): ListenLearnSetting {
    return new ListenLearnSetting({ ...this, ...patch });
  }
}

export class ListenLearnSettingAdapter extends SchemaAdapter<ListenLearnSetting, ListenLearnSettingFields> {
  readonly typeId = 35;
  readonly typeName = 'ListenLearnSetting';
  protected readonly fields = listenLearnSettingTable;
  handles(value: unknown): value is ListenLearnSetting {
    return value instanceof ListenLearnSetting;
  }
  protected create(v: readonly unknown[]): ListenLearnSetting {
    return new ListenLearnSetting({ wordRepeatCount: v[0] as number, spellPlayCount: v[1] as number, spellPlayRate: v[2] as number, wordPalyCount: v[3] as number, wordPlayRate: v[4] as number, transPlayCount: v[5] as number, transPlayRate: v[6] as number, isLoopPlay: v[7] as boolean });
  }
}

export interface LookWordSelectTransSettingFields {
  readonly playCount: number;
}

const lookWordSelectTransSettingTable: ReadonlyArray<FieldDef<LookWordSelectTransSettingFields>> = [
  { index: 0, name: 'playCount', kind: 'int' },
];

/** Look at a word and choose its meaning. */
export class LookWordSelectTransSetting implements LookWordSelectTransSettingFields {
  readonly playCount: number;

  constructor(f: LookWordSelectTransSettingFields) {
    this.playCount = f.playCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): LookWordSelectTransSetting {
    return new LookWordSelectTransSetting(plainFieldsFromJson(asJsonMap(json, 'LookWordSelectTransSetting'), lookWordSelectTransSettingTable, 'LookWordSelectTransSetting') as LookWordSelectTransSettingFields);
  }

  toJson(): JsonMap {
    return {
      playCount: this.playCount,
    };
  }

  copyWith(patch: Partial<LookWordSelectTransSettingFields>): LookWordSelectTransSetting {
    return new LookWordSelectTransSetting({ ...this, ...patch });
  }
}

export class LookWordSelectTransSettingAdapter extends SchemaAdapter<LookWordSelectTransSetting, LookWordSelectTransSettingFields> {
  readonly typeId = 36;
  readonly typeName = 'LookWordSelectTransSetting';
  protected readonly fields = lookWordSelectTransSettingTable;
  handles(value: unknown): value is LookWordSelectTransSetting {
    return value instanceof LookWordSelectTransSetting;
  }
  protected create(v: readonly unknown[]): LookWordSelectTransSetting {
    return new LookWordSelectTransSetting({ playCount: v[0] as number });
  }
}

export interface WriteTestSettingFields {
  readonly transPlayCount: number;
  readonly wordPlayCount: number;
}

const writeTestSettingTable: ReadonlyArray<FieldDef<WriteTestSettingFields>> = [
  { index: 0, name: 'transPlayCount', kind: 'int' },
  { index: 1, name: 'wordPlayCount', kind: 'int' },
];

/** The dictation test. */
export class WriteTestSetting implements WriteTestSettingFields {
  readonly transPlayCount: number;
  readonly wordPlayCount: number;

  constructor(f: WriteTestSettingFields) {
    this.transPlayCount = f.transPlayCount;
    this.wordPlayCount = f.wordPlayCount;
    Object.freeze(this);
  }

  static fromJson(json: unknown): WriteTestSetting {
    return new WriteTestSetting(plainFieldsFromJson(asJsonMap(json, 'WriteTestSetting'), writeTestSettingTable, 'WriteTestSetting') as WriteTestSettingFields);
  }

  toJson(): JsonMap {
    return {
      transPlayCount: this.transPlayCount,
      wordPlayCount: this.wordPlayCount,
    };
  }

  copyWith(patch: Partial<WriteTestSettingFields>): WriteTestSetting {
    return new WriteTestSetting({ ...this, ...patch });
  }
}

export class WriteTestSettingAdapter extends SchemaAdapter<WriteTestSetting, WriteTestSettingFields> {
  readonly typeId = 37;
  readonly typeName = 'WriteTestSetting';
  protected readonly fields = writeTestSettingTable;
  handles(value: unknown): value is WriteTestSetting {
    return value instanceof WriteTestSetting;
  }
  protected create(v: readonly unknown[]): WriteTestSetting {
    return new WriteTestSetting({ transPlayCount: v[0] as number, wordPlayCount: v[1] as number });
  }
}
