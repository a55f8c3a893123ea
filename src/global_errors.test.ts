/*
 * Checks that the error of a failed start is not lost: it lands in the local error table or, when
 * the database will not open, in a pending store that the next start empties into the table.
 * failedStart provokes the failure with an undecodable settings box whose rename fails, then
 * reports it the way the entry point does. Error sink, pending store, boxes and database are
 * shared module state, so the clean-up after each test resets them.
 */
import { rmSync } from 'node:fs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BoxStore } from '@core/box_store/box_store';
import { AppConfig } from '@core/config/app_config';
import { AppDatabase, closeAppDatabase } from '@core/database/app_database';
import { createNodePlatform, type NodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { onAsyncError } from '@core/utils/error_hooks';
import { setErrorSink, setPendingErrorStore, type ErrorReport, type PendingErrorStore } from '@core/utils/error_sink';
import { FlakyFilePort } from '@test_support/flaky_file_port';
import { withZlibChecksum } from '@test_support/golden_frames';
import { Global } from './global';

const enc = (t: string) => [...new TextEncoder().encode(t)];
const content = [1, enc('user_setting').length, ...enc('user_setting'), 35, 0];
const badSettings = withZlibChecksum(Uint8Array.from([content.length + 8, 0, 0, 0, ...content]));

const roots: string[] = [];

/**
 * Taken before a test overrides it, so the clean-up can restore the configured root.
 */
const apiRoot = AppConfig.apiRoot;

afterEach(async () => {
  Object.defineProperty(AppConfig, 'apiRoot', { value: apiRoot, configurable: true });
  BoxStore.resetForTests();
  setErrorSink(null);
  setPendingErrorStore(null);
  await closeAppDatabase();
  // splice empties the list while handing over its entries, so a folder is not removed twice.
  for (const r of roots.splice(0)) rmSync(r, { recursive: true, force: true });
  vi.restoreAllMocks();
});

/** What the web view's storage holds across starts. */
function keptStore(): PendingErrorStore & { rows: ErrorReport[] } {
  const kept = {
    rows: [] as ErrorReport[],
    // Rows are copied on load and on save, as real storage would do, so a later change to a
    // caller's object cannot reach the kept ones.
    load: () => kept.rows.map((r) => ({ ...r })),
    save: (rows: readonly ErrorReport[]) => void (kept.rows = rows.map((r) => ({ ...r }))),
  };
  return kept;
}

/** A start whose box files cannot be read; main reports the failure as it catches it. */
async function failedStart(platform: NodePlatform): Promise<void> {
  const files = new FlakyFilePort();
  // A settings record with none of its groups: the file must be set aside, and setting it aside fails.
  await files.mem.write('user_setting.box', badSettings);
  files.failNext('rename', { path: 'user_setting.box' });
  setPlatform({ ...platform, documents: files });
  // Turns the rejection into a value; a start that unexpectedly succeeds gives null and fails the
  // next check.
  const e = await Global.init().then(
    () => null,
    (err: unknown) => err,
  );
  expect(e).toBeInstanceOf(Error);
  onAsyncError(e);
}

function nodePlatform(): NodePlatform {
  const p = createNodePlatform();
  roots.push(p.root);
  return p;
}

describe('a failed start leaves an error row', () => {
  it('in the local table when the database opens', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    setPendingErrorStore(keptStore());
    const platform = nodePlatform();
    await failedStart(platform);
    // The report in failedStart is not awaited, so the row arrives later and the table is polled.
    await vi.waitFor(async () => expect(await new AppDatabase().readAllErrors()).toHaveLength(1), { timeout: 10_000 });
  });

  it('on the next start when the database cannot open either', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const kept = keptStore();
    setPendingErrorStore(kept);
    const broken = { ...nodePlatform(), databases: { open: () => Promise.reject(new Error('disk gone')), deleteDatabase: async () => {}, exists: async () => false } };
    await failedStart(broken);
    await vi.waitFor(() => expect(kept.rows).toHaveLength(1), { timeout: 10_000 });
    // The next start: a fresh process reads the kept rows.
    setErrorSink(null);
    await closeAppDatabase();
    BoxStore.resetForTests();
    setPendingErrorStore(kept);
    // Held before the next start, because that start empties the store and the message is still
    // needed for the comparison.
    const [row] = kept.rows;
    // The start's uploads go nowhere (port 1 refuses), so the rows stay to be read.
    Object.defineProperty(AppConfig, 'apiRoot', { value: 'http://127.0.0.1:1/api', configurable: true });
    setPlatform(nodePlatform());
    // HttpUtil.create reads the root inside init, so the override above must come first.
    await Global.init();
    await vi.waitFor(async () => expect((await new AppDatabase().readAllErrors()).map((r) => r.message)).toEqual([row!.message]), { timeout: 10_000 });
    expect(kept.rows).toEqual([]);
  });
});
