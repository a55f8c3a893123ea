// The counts three exercise modes read, filled just before their screen
// opens. All released: a value lives while the page that wrote it or the
// exercise that reads it listens.
import { CopyWordSetting, WriteTestSetting } from '@core/shared/models/box_models/exercise_settings';
import { appStore, autoDisposeHolder, type StateStore } from '@core/state/state_holder';

/**
 * The fields copyWith may change. The two rates are left out, so a patch literal that names a rate
 * does not compile.
 */
type ListenCounts = 'wordSpellCount' | 'wordReadCount' | 'transReadCount' | 'wordRepeatCount' | 'isLoop';

/** The listen-and-learn playlist settings. */
export class ListenSettingState {
  constructor(
    readonly wordSpellCount = 3,
    readonly wordReadCount = 2,
    readonly wordReadRate = 1.0,
    readonly transReadCount = 1,
    readonly transReadRate = 1.0,
    readonly wordRepeatCount = 2,
    readonly isLoop = false,
  ) {
    // Writing to a field of a frozen object throws in module code, so a change has to go through
    // copyWith, which builds a new object and leaves the one already handed out as it was.
    Object.freeze(this);
  }

  /** The two rates are always kept. */
  copyWith(patch: Partial<Pick<ListenSettingState, ListenCounts>>): ListenSettingState {
    // `??` falls back only on undefined or null, so 0 and false count as real values: a patch of {
    // isLoop: false } on a looping state turns the loop off, and the other six values carry over.
    return new ListenSettingState(
      patch.wordSpellCount ?? this.wordSpellCount,
      patch.wordReadCount ?? this.wordReadCount,
      this.wordReadRate,
      patch.transReadCount ?? this.transReadCount,
      this.transReadRate,
      patch.wordRepeatCount ?? this.wordRepeatCount,
      patch.isLoop ?? this.isLoop,
    );
  }
}

export const listenSettingNotifierProvider = autoDisposeHolder(() => new ListenSettingState(), 'listenSettingNotifierProvider');

export class ListenSettingNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  private change(patch: Partial<Pick<ListenSettingState, ListenCounts>>): void {
    // The updater form patches the value held at that moment, so successive changes add up instead
    // of overwriting one another.
    this.ref.set(listenSettingNotifierProvider, (s) => s.copyWith(patch));
  }

  onWordSpellCountChange(wordSpellCount: number): void {
    this.change({ wordSpellCount });
  }

  onWordReadCountChange(wordReadCount: number): void {
    this.change({ wordReadCount });
  }

  onTransReadCountChange(transReadCount: number): void {
    this.change({ transReadCount });
  }

  onWordRepeatCountChange(wordRepeatCount: number): void {
    this.change({ wordRepeatCount });
  }

  onLoopChange(isLoop: boolean): void {
    this.change({ isLoop });
  }
}

export const writeTestSettingNotifierProvider = autoDisposeHolder<WriteTestSetting>(
  () => new WriteTestSetting({ transPlayCount: 1, wordPlayCount: 1 }),
  'writeTestSettingNotifierProvider',
);

export const copyWordSettingNotifierProvider = autoDisposeHolder<CopyWordSetting>(
  () => new CopyWordSetting({ copyCount: 2, writeCount: 2, testMode: 1, isAutoPlayWordSound: true }),
  'copyWordSettingNotifierProvider',
);

/** The kind of step of copy and write. */
export const CopyOrWriteEnum = Object.freeze({ copy: 'copy', wirte: 'wirte' } as const);
/**
 * Shares its name with the const, so one import serves as value and type; it resolves to 'copy' |
 * 'wirte'.
 */
export type CopyOrWriteEnum = (typeof CopyOrWriteEnum)[keyof typeof CopyOrWriteEnum];

export const copyOrWriteNotifierProvider = autoDisposeHolder<CopyOrWriteEnum>(CopyOrWriteEnum.copy, 'copyOrWriteNotifierProvider');
