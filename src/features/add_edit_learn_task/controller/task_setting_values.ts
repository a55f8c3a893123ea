// One table ties each settings type to its count holders and JSON keys, so
// the starting values, the edit entry, the settings page and its undo all
// move the same holders the same way.
import type { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';
import type { Holder, StateStore } from '@core/state/state_holder';
import { normalizeJsonKeys } from '@core/utils/json_keys';
import { taskTestSettingProvider } from '../providers/add_edit_learn_task_notifier';
import {
  copyWordCountNotifierProvider,
  isAutoReadWordNotiferProvider,
  testModeNotiferProvider,
  writeWordCountNotiferProvider,
} from '../providers/copy_word_setting_notifier';
import {
  copySentenceCountNotifierProvider,
  readCountNotifierProvider,
  writeSentenceCountNotifierProvider,
} from '../providers/copy_sentences_setting_notifier';
import { isSettingTypeKey, settingModelOfType, type SettingTypeKey } from '../providers/setting_model';
import { transReadCountNotifierProvider, wordReadCountNotifierProvider } from '../providers/write_test_setting_notifier';

type Value = number | boolean;
type Field = readonly [jsonKey: string, holder: Holder<number> | Holder<boolean>];

const fieldsOfType: Record<SettingTypeKey, readonly Field[]> = {
  repeatWord: [
    ['copyCount', copyWordCountNotifierProvider],
    ['writeCount', writeWordCountNotiferProvider],
    ['testMode', testModeNotiferProvider],
    ['isAutoPlayWordSound', isAutoReadWordNotiferProvider],
  ],
  writeTest: [
    ['wordPlayCount', wordReadCountNotifierProvider],
    ['transPlayCount', transReadCountNotifierProvider],
  ],
  copySentence: [
    ['playCount', readCountNotifierProvider],
    ['copyCount', copySentenceCountNotifierProvider],
    ['writeCount', writeSentenceCountNotifierProvider],
  ],
};

/** The nine count holders, in table order. */
export const taskCountHolders: readonly (Holder<number> | Holder<boolean>)[] = Object.values(fieldsOfType).flatMap((f) => f.map(([, h]) => h));

export type SettingValues = Readonly<Record<string, Value>>;

/** A type's starting values: the learner's stored exercise settings, else the fixed ones. */
export function startingSettingValues(type: SettingTypeKey, stored: UserSettingValue | null): SettingValues {
  switch (type) {
    case 'repeatWord': {
      const s = stored?.copyWordSetting;
      return s
        ? { copyCount: s.copyCount, writeCount: s.writeCount, testMode: s.testMode, isAutoPlayWordSound: s.isAutoPlayWordSound }
        : { copyCount: 2, writeCount: 2, testMode: 1, isAutoPlayWordSound: true };
    }
    case 'writeTest': {
      const s = stored?.writeTestSetting;
      return s ? { wordPlayCount: s.wordPlayCount, transPlayCount: s.transPlayCount } : { wordPlayCount: 2, transPlayCount: 1 };
    }
    case 'copySentence': {
      const s = stored?.copySentenceSetting;
      return s ? { playCount: s.playCount, copyCount: s.copyCount, writeCount: s.writeCount } : { playCount: 2, copyCount: 2, writeCount: 2 };
    }
  }
}

/** The compact JSON text of a type's values, keys in the model's order. */
export function settingTextOf(type: SettingTypeKey, values: SettingValues): string {
  const model = settingModelOfType[type] as { toJson(v: unknown): unknown };
  return JSON.stringify(model.toJson(values));
}

/**
 * Reads a stored setting text (keys' first letters lower-cased first); null
 * when it is not JSON, not an object, or a key is missing or of another kind.
 */
export function readSettingText(type: SettingTypeKey, text: string): SettingValues | null {
  try {
    const v: unknown = JSON.parse(text);
    if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
    return settingModelOfType[type].fromJson(normalizeJsonKeys(v as Record<string, unknown>)) as SettingValues;
  } catch {
    return null;
  }
}

/** Puts the values into the type's count holders. */
export function writeCountHolders(store: StateStore, type: SettingTypeKey, values: SettingValues): void {
  for (const [key, holder] of fieldsOfType[type]) store.set(holder as Holder<Value>, values[key]!);
}

/** The type's values as its count holders hold them now. */
export function countHolderValues(store: StateStore, type: SettingTypeKey): SettingValues {
  return Object.fromEntries(fieldsOfType[type].map(([key, holder]) => [key, store.get(holder as Holder<Value>)]));
}

/**
 * A newly chosen type starts from the learner's stored settings: the count
 * holders, then the setting text. Types without settings change nothing.
 */
export function setDefaultSettingValue(store: StateStore, type: string, stored: UserSettingValue | null): void {
  if (!isSettingTypeKey(type)) return;
  const values = startingSettingValues(type, stored);
  writeCountHolders(store, type, values);
  store.set(taskTestSettingProvider, settingTextOf(type, values));
}

/** What the nine count holders hold, to put back when the settings page is left without saving. */
export function snapshotCountHolders(store: StateStore): () => void {
  const saved = taskCountHolders.map((h) => [h, store.get(h as Holder<Value>)] as const);
  return () => {
    for (const [h, v] of saved) store.set(h as Holder<Value>, v);
  };
}
