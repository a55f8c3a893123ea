/*
 * Supplies box tests with a filled-in settings record and with a separate store that has the
 * record codecs registered. The store works over the file port it is given, so a test can choose
 * the files without touching the app's shared store.
 */
import { BoxStoreImpl } from '@core/box_store/box_store';
import type { FilePort } from '@core/platform/file_port';
import {
  CommonSetting,
  CopySentenceSetting,
  CopyWordSetting,
  FillSentenceSetting,
  ListenLearnSetting,
  LookWordSelectTransSetting,
  WriteTestSetting,
} from '@core/shared/models/box_models/exercise_settings';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';
import { UserSettingValue } from '@core/shared/models/box_models/user_setting_value';

/** A full settings record; `loadLastDays` varies it between puts. */
export function sampleSettings(loadLastDays = 3): UserSettingValue {
  // The values are fixed except one: sampleSettings(5) differs from sampleSettings() only in
  // loadLastDays, 5 instead of 3, so successive puts can be told apart.
  return new UserSettingValue({
    commonSetting: new CommonSetting({ loadLastDays, wordSoundType: 1 }),
    listenLearnSetting: new ListenLearnSetting({
      wordRepeatCount: 2,
      spellPlayCount: 1,
      spellPlayRate: 1,
      wordPalyCount: 2,
      wordPlayRate: 0.75,
      transPlayCount: 1,
      transPlayRate: 1.5,
      isLoopPlay: false,
    }),
    copyWordSetting: new CopyWordSetting({ copyCount: 3, writeCount: 2, testMode: 2, isAutoPlayWordSound: true }),
    copySentenceSetting: new CopySentenceSetting({ playCount: 2, copyCount: 1, writeCount: 1 }),
    writeTestSetting: new WriteTestSetting({ transPlayCount: 1, wordPlayCount: 2 }),
    lookWordSelectTransSetting: new LookWordSelectTransSetting({ playCount: 2 }),
    fillSentenceSetting: new FillSentenceSetting({ playCount: 1 }),
  });
}

/** A store of its own over `files`, every record codec registered, no lock, errors ignored. */
export function newRecordStore(files: FilePort): BoxStoreImpl {
  // A fresh instance on each call, so a second store over the same files has to read them again,
  // as after a restart.
  const store = new BoxStoreImpl();
  store.init(files, { locks: null, reportError: () => {} });
  registerBoxAdapters(store);
  return store;
}
