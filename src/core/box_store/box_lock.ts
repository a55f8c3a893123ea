import { BoxLockedError } from './box_errors.ts';

/** The part of the Web Locks API the store uses. */
export interface LockManagerLike {
  request(
    name: string,
    options: { mode?: 'exclusive' | 'shared'; ifAvailable?: boolean; signal?: AbortSignal },
    callback: (lock: unknown) => unknown,
  ): Promise<unknown>;
}

/** The Web Lock that holds the box whose data file is `path`. */
export const boxLockName = (path: string): string => `lexmora-box:${path}`;

/** The browser's Web Locks, when it has them. */
export function defaultLockManager(): LockManagerLike | null {
  const nav = (globalThis as { navigator?: { locks?: LockManagerLike } }).navigator;
  return nav?.locks ?? null;
}

/**
 * How long an open waits for another page's hold. A reload can start the new
 * page a moment before the old one has let go; a second tab keeps its hold.
 */
export const LOCK_WAIT_MS = 1500;

// Boxes held in this process, per file port (one port is one folder).
const held = new WeakMap<object, Set<string>>();

/**
 * Takes the exclusive hold on one box: against a second opener over the same
 * port in this process, and, where Web Locks exist, against every other tab
 * of the origin for as long as this page lives or until released. The lock
 * file itself only marks an open box; its presence never keeps anyone out,
 * since a box that was never closed leaves it behind.
 */
export async function acquireBoxLock(
  scope: object,
  boxName: string,
  path: string,
  locks: LockManagerLike | null,
  waitMs = LOCK_WAIT_MS,
): Promise<() => void> {
  let set = held.get(scope);
  if (!set) {
    set = new Set();
    held.set(scope, set);
  }
  if (set.has(path)) throw new BoxLockedError(boxName);
  set.add(path);
  const local = set;
  if (!locks) return () => void local.delete(path);

  let releaseWeb: () => void = () => {};
  let granted: boolean;
  const timeout = typeof AbortSignal !== 'undefined' && typeof AbortSignal.timeout === 'function' ? AbortSignal.timeout(waitMs) : null;
  try {
    granted = await new Promise<boolean>((resolve, reject) => {
      const options = timeout ? { mode: 'exclusive' as const, signal: timeout } : { mode: 'exclusive' as const, ifAvailable: true };
      locks
        .request(boxLockName(path), options, (lock) => {
          if (!lock) {
            resolve(false);
            return undefined;
          }
          resolve(true);
          // Held until released; boxes are never closed, so for the page's life.
          return new Promise<void>((done) => {
            releaseWeb = done;
          });
        })
        .catch((e: unknown) => {
          if (timeout?.aborted) resolve(false);
          else reject(e);
        });
    });
  } catch (e) {
    local.delete(path);
    throw e;
  }
  if (!granted) {
    local.delete(path);
    throw new BoxLockedError(boxName);
  }
  return () => {
    local.delete(path);
    releaseWeb();
  };
}
