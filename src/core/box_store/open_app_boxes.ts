import { recordErrorToLocalDb } from '@core/utils/error_sink';
import { BoxCorruptError, BoxStore, type BoxStoreImpl } from './box_store';

/**
 * Opens the boxes, all at once. A data file that cannot be decoded would fail
 * every later start too, so it is moved aside as ".bad", the box opens
 * empty, and one error row records it (queued until the database exists).
 * Any other failure, or one while setting the file aside, is thrown.
 */
export async function openAppBoxes(names: readonly string[], store: BoxStoreImpl = BoxStore): Promise<void> {
  // Every open settles before a failure is thrown, so none is left half-done.
  const results = await Promise.allSettled(names.map((name) => openOne(name, store)));
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}

async function openOne(name: string, store: BoxStoreImpl): Promise<void> {
  try {
    await store.openBox(name);
  } catch (e) {
    if (!(e instanceof BoxCorruptError)) throw e;
    const movedTo = await store.setAsideDataFile(name);
    await store.openBox(name);
    const message = `${e.message}; moved to "${movedTo}" and opened empty`;
    console.warn(message);
    void recordErrorToLocalDb('BoxStore', e.stack ?? message, message, 0);
  }
}
