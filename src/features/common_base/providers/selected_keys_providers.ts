// The chapter keys and the custom word keys a run was started with.
import { appStore, keptHolder, type StateStore } from '@core/state/state_holder';

/** Chapter keys of the tag "selectWordsByChapter". */
export const selectedChapterKeysProvider = keptHolder<string[]>(() => [], 'selectedChapterKeysProvider');

/** Words chosen on the custom word page, each held as its key, "_" and its word-source number. */
export const customSelectedWordKeysProvider = keptHolder<string[]>(() => [], 'customSelectedWordKeysProvider');

/** The key a word is held under among the custom keys. */
export function customWordKey(wordKeyOrUserInfoKey: string, wordSourceCode: number): string {
  return `${wordKeyOrUserInfoKey}_${wordSourceCode}`;
}

const once = (keys: readonly string[]): string[] => [...new Set(keys)];

export class SelectedChapterKeys {
  constructor(private readonly ref: StateStore = appStore) {}

  /** Never removes repeats. */
  addSelectedKey(key: string): void {
    this.ref.set(selectedChapterKeysProvider, (keys) => [...keys, key]);
  }

  removeSelectedKey(key: string): void {
    this.ref.set(selectedChapterKeysProvider, (keys) => keys.filter((k) => k !== key));
  }

  clearnSelectedKeys(): void {
    this.ref.set(selectedChapterKeysProvider, []);
  }
}

export class CustomSelectedWordKeys {
  constructor(private readonly ref: StateStore = appStore) {}

  // Repeats go from the keys already held, not from the one added: adding a
  // held key leaves it twice until the next change.
  addSelectedKey(key: string): void {
    this.ref.set(customSelectedWordKeysProvider, (keys) => [...once(keys), key]);
  }

  removeSelectedKey(key: string): void {
    this.ref.set(customSelectedWordKeysProvider, (keys) => once(keys.filter((k) => k !== key)));
  }

  clearnSelectedKeys(): void {
    this.ref.set(customSelectedWordKeysProvider, []);
  }
}
