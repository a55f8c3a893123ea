import { BOX_OPEN_ORDER } from './core/box_store/box_names';
import { BoxStore } from './core/box_store/box_store';
import { registerBoxAdapters } from './core/shared/models/box_models/register_adapters';
import { getPlatform } from './core/platform/platform';
import { HttpUtil } from './core/http/http_util';
import { AppConfig } from './core/config/app_config';

/** The start-up sequence; each step is awaited before the next. */
export const Global = {
  async init(): Promise<void> {
    const platform = getPlatform();
    // Boxes live in the app's private documents folder, no sub-folder.
    BoxStore.init(platform.documents);
    registerBoxAdapters();
    for (const name of BOX_OPEN_ORDER) {
      await BoxStore.openBox(name);
    }
    HttpUtil.create(AppConfig.apiRoot);
  },
};
