import { BOX_OPEN_ORDER } from '@core/box_store/box_names';
import { BoxStore } from '@core/box_store/box_store';
import { openAppBoxes } from '@core/box_store/open_app_boxes';
import { registerBoxAdapters } from '@core/shared/models/box_models/register_adapters';
import { getPlatform } from '@core/platform/platform';
import { HttpUtil } from '@core/http/http_util';
import { AppConfig } from '@core/config/app_config';
import { installErrorDbWriter, sendQueuedUploads } from '@core/utils/error_db_writer';
import { afterFirstScreen } from '@core/utils/first_screen';

/** The start-up sequence; each step is awaited before the next. */
export const Global = {
  async init(): Promise<void> {
    const platform = getPlatform();
    // Before any step that can fail: a failed start leaves its row in the local table
    // (or, when the database cannot open either, in the rows kept for the next start).
    installErrorDbWriter();
    // Boxes live in the app's private documents folder, no sub-folder.
    BoxStore.init(platform.documents, platform.boxLocks ? { locks: platform.boxLocks } : {});
    registerBoxAdapters();
    await openAppBoxes(BOX_OPEN_ORDER);
    HttpUtil.create(AppConfig.apiRoot);
    // The database (and its wasm) must not load in the first screen's frames: the queued
    // uploads go out in idle time (the error writer opens it only when a row comes).
    afterFirstScreen(sendQueuedUploads);
  },
};
