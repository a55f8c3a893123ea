/*
 * Builds a platform for tests from a real folder and a fake device. Documents and databases get
 * separate subfolders, so neither port can reach the other's files. The fake device counts or
 * lists what the app asks of it, has switches for the answers it gives, and lets a test play the
 * back button and background changes.
 */
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import * as nodePath from 'node:path';
import type { DevicePort } from '../device_port';
import type { Platform } from '../platform';
import { NodeFilePort } from './node_file_port';
import { FileBackedSqliteDriver } from './node_sqlite_driver';

/** Device port for tests: records what the app asked for. */
export class FakeDevice implements DevicePort {
  portraitLocks = 0;
  exits = 0;
  opened: string[] = [];
  storageGranted = true;
  canOpenUrls = true;
  /** Every system-bar request, in order (true: show). */
  systemBars: boolean[] = [];
  private backHandlers: Array<() => void> = [];
  private activeHandlers: Array<(active: boolean) => void> = [];

  async lockPortrait(): Promise<void> {
    this.portraitLocks++;
  }
  async requestStoragePermission(): Promise<boolean> {
    return this.storageGranted;
  }
  async exitApp(): Promise<void> {
    this.exits++;
  }
  async openUrl(url: string): Promise<boolean> {
    if (!this.canOpenUrls) return false;
    this.opened.push(url);
    return true;
  }
  async hideSplash(): Promise<void> {}
  onBackButton(handler: () => void): () => void {
    this.backHandlers.push(handler);
    return () => {
      // Removal compares by identity, so a function subscribed twice loses both entries at once.
      this.backHandlers = this.backHandlers.filter((h) => h !== handler);
    };
  }
  pressBack(): void {
    // Only the newest handler runs; once it unsubscribes, the one before it takes over. With none
    // left, nothing happens.
    this.backHandlers.at(-1)?.();
  }
  async setSystemBarsVisible(visible: boolean): Promise<void> {
    this.systemBars.push(visible);
  }
  onAppActiveChange(handler: (active: boolean) => void): () => void {
    this.activeHandlers.push(handler);
    return () => {
      this.activeHandlers = this.activeHandlers.filter((h) => h !== handler);
    };
  }
  /** The app went to the background (false) or came back (true). */
  setAppActive(active: boolean): void {
    // Iterates over a copy, so a handler subscribed during the round is not called until the next
    // change.
    for (const h of [...this.activeHandlers]) h(active);
  }
}

export interface NodePlatform extends Platform {
  device: FakeDevice;
  root: string;
}

/** A platform over a fresh temporary folder. */
export function createNodePlatform(root?: string): NodePlatform {
  // Passing the root of an earlier platform opens the same files again, as after an app restart;
  // without one, each call gets its own new folder.
  const base = root ?? mkdtempSync(nodePath.join(tmpdir(), 'lexmora-'));
  const documents = new NodeFilePort(nodePath.join(base, 'documents'));
  const databases = new FileBackedSqliteDriver(new NodeFilePort(nodePath.join(base, 'databases')));
  return { documents, databases, device: new FakeDevice(), root: base };
}
