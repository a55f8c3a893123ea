// The current word's correct entries per kind of step, and the field's text.
import { appStore, autoDisposeHolder, type StateStore } from '@core/state/state_holder';
import { CopyOrWriteEnum } from '@features/common_base';

export type CopyCounts = Readonly<Record<CopyOrWriteEnum, number>>;

const NONE: CopyCounts = Object.freeze({ [CopyOrWriteEnum.copy]: 0, [CopyOrWriteEnum.wirte]: 0 });

export const currentWordLearnRecordNotifierProvider = autoDisposeHolder<CopyCounts>(NONE, 'currentWordLearnRecordNotifierProvider');

export class CurrentWordLearnRecordNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  /** One more correct entry of `kind`; the counts as they are now. */
  addOneToValue(kind: CopyOrWriteEnum): CopyCounts {
    const old = this.ref.get(currentWordLearnRecordNotifierProvider);
    const next: CopyCounts = Object.freeze({ ...old, [kind]: (old[kind] ?? 0) + 1 });
    this.ref.set(currentWordLearnRecordNotifierProvider, next);
    return next;
  }

  resetValut(): void {
    this.ref.set(currentWordLearnRecordNotifierProvider, NONE);
  }
}

/** The copy field's text, copied on every typed change. */
export const userInputTextNotifierProvider = autoDisposeHolder('', 'userInputTextNotifierProvider');

export class UserInputTextNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  setText(text: string): void {
    this.ref.set(userInputTextNotifierProvider, text);
  }
}
