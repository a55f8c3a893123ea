import { BOX_OPEN_ORDER } from './core/box_store/box_names';
import { BoxStore } from './core/box_store/box_store';
import { openAppBoxes } from './core/box_store/open_app_boxes';
import { registerBoxAdapters } from './core/shared/models/box_models/register_adapters';
import { getPlatform } from './core/platform/platform';

/** The start-up sequence; each step is awaited before the next. */
export const Global = {
  async init(): Promise<void> {
    const platform = getPlatform();
    // Boxes live in the app's private documents folder, no sub-folder.
    BoxStore.init(platform.documents);
    registerBoxAdapters();
    await openAppBoxes(BOX_OPEN_ORDER);
  },
};
