// The pieces offered for the shown word and the text composed from them;
// both go with the screen, so a new run starts with neither.
import { appStore, autoDisposeHolder, type StateStore } from '@core/state/state_holder';

export const waitSelectItemsNotifierProvider = autoDisposeHolder<readonly string[]>(() => [], 'waitSelectItemsNotifierProvider');

export const userSelectedTextNotifierProvider = autoDisposeHolder('', 'userSelectedTextNotifierProvider');

export class WaitSelectItemsNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  setItems(items: readonly string[]): void {
    this.ref.set(waitSelectItemsNotifierProvider, items);
  }
}

export class UserSelectedTextNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  addSelectedText(piece: string): void {
    if (piece !== '') this.ref.set(userSelectedTextNotifierProvider, (t) => t + piece);
  }

  clearSelected(): void {
    this.ref.set(userSelectedTextNotifierProvider, '');
  }
}
