// A task's per-type settings, stored by the server as one JSON text. Written
// compact with the keys in this order; read with every key required.
import { bool, int, model, type Infer } from '@core/shared/models/json_codec';

export const CopyWordSettingModel = model('CopyWordSettingModel', {
  copyCount: int,
  writeCount: int,
  testMode: int,
  isAutoPlayWordSound: bool,
});
export type CopyWordSettingModel = Infer<typeof CopyWordSettingModel>;

export const WriteTestSettingModel = model('WriteTestSettingModel', {
  wordPlayCount: int,
  transPlayCount: int,
});
export type WriteTestSettingModel = Infer<typeof WriteTestSettingModel>;

export const CopySentencesSettingModel = model('CopySentencesSettingModel', {
  playCount: int,
  copyCount: int,
  writeCount: int,
});
export type CopySentencesSettingModel = Infer<typeof CopySentencesSettingModel>;

/** The model of each type that has settings; other types have none (""). */
export const settingModelOfType = {
  repeatWord: CopyWordSettingModel,
  writeTest: WriteTestSettingModel,
  copySentence: CopySentencesSettingModel,
} as const;
export type SettingTypeKey = keyof typeof settingModelOfType;

export const isSettingTypeKey = (key: string): key is SettingTypeKey => Object.hasOwn(settingModelOfType, key);
