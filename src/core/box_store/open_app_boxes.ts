import { recordErrorToLocalDb } from '../utils/error_sink';
import { BoxCorruptError, BoxStore, type BoxStoreImpl } from './box_store';

/**
 * Opens the boxes one after the other. A data file that cannot be decoded
 * would fail every later start too, so it is moved aside as ".bad", the box
 * opens empty, and one error row records it (queued until the database
 * exists). Any other failure, or one while setting the file aside, is thrown.
 */
export async function openAppBoxes(names: readonly string[], store: BoxStoreImpl = BoxStore): Promise<void> {
  for (const name of names) {
    try {
      await store.openBox(name);
      continue;
    } catch (e) {
      if (!(e instanceof BoxCorruptError)) throw e;
      const movedTo = await store.setAsideDataFile(name);
      await store.openBox(name);
      const message = `${e.message}; moved to "${movedTo}" and opened empty`;
      console.warn(message);
      void recordErrorToLocalDb('BoxStore', e.stack ?? message, message, 0);
    }
  }
}
