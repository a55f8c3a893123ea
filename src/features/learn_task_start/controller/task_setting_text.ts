// A task's own exercise settings, kept as one JSON text. The text is read
// with its keys' first letters lower-cased, as the task list reads it, so a
// text written "CopyCount" gives the counts it holds, not the defaults.
import { CopyWordSetting, WriteTestSetting } from '@core/shared/models/box_models/exercise_settings';
import { normalizeJsonKeys } from '@core/utils/json_keys';

export const defaultCopyWordSetting = (): CopyWordSetting =>
  new CopyWordSetting({ copyCount: 2, writeCount: 2, testMode: 1, isAutoPlayWordSound: true });

export const defaultWriteTestSetting = (): WriteTestSetting => new WriteTestSetting({ transPlayCount: 1, wordPlayCount: 1 });

function settingObject(text: string): Record<string, unknown> {
  const v: unknown = JSON.parse(text);
  if (v === null || typeof v !== 'object' || Array.isArray(v)) throw new Error('a task setting is a JSON object');
  return normalizeJsonKeys(v as Record<string, unknown>);
}

/** Every key required; any fault (not JSON, not an object, a key missing or of the wrong kind) gives the defaults. */
export function readCopyWordSetting(text: string): CopyWordSetting {
  try {
    return CopyWordSetting.fromJson(settingObject(text));
  } catch {
    return defaultCopyWordSetting();
  }
}

export function readWriteTestSetting(text: string): WriteTestSetting {
  try {
    return WriteTestSetting.fromJson(settingObject(text));
  } catch {
    return defaultWriteTestSetting();
  }
}
