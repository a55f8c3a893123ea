import type { DevicePort } from './device_port';
import type { FilePort } from './file_port';
import type { SqliteDriver } from './sqlite_port';
import type { LockManagerLike } from '../box_store/box_lock';

export interface Platform {
  /** The app's private documents directory. */
  documents: FilePort;
  /** The databases directory. */
  databases: SqliteDriver;
  device: DevicePort;
  /** The locks the boxes are held with, where not the browser's own. */
  boxLocks?: LockManagerLike;
}

let current: Platform | null = null;

export function setPlatform(platform: Platform): void {
  current = platform;
}

export function getPlatform(): Platform {
  if (current === null) throw new Error('platform not set');
  return current;
}

export function hasPlatform(): boolean {
  return current !== null;
}
