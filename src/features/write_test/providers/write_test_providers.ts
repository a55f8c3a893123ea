import { appStore, autoDisposeHolder, type StateStore } from '@core/state/state_holder';

/** The dictation field's text, copied on every change; emptied after each answer. */
export const userInputWordNotifierProvider = autoDisposeHolder('', 'userInputWordNotifierProvider');

export class UserInputWordNotifier {
  constructor(private readonly ref: StateStore = appStore) {}

  setText(text: string): void {
    this.ref.set(userInputWordNotifierProvider, text);
  }
}
