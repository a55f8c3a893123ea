/*
 * Drives the built app in browser tabs and checks what its boxes leave in IndexedDB, in the store
 * FileStorage of the database Disc. The helpers run inside the page: one waits for the app's test
 * hook, one lists the stored paths, and one reads or replaces a single record. Tests plant records
 * while the app is running and then reload, because the new start has to read what was planted.
 * Each reload must be followed by another wait for the hook before the boxes are read.
 */
import { expect, test, type Page } from './support';
import { withZlibChecksum } from '../src/test_support/golden_frames';

async function started(page: Page): Promise<void> {
  // A reload gives the page a new window, so the hook is missing again until the new run sets it.
  await page.waitForFunction(() => '__lexmoraTest' in window);
}

/** Paths of the files the web file port keeps in IndexedDB. */
async function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        // Opening by name alone keeps the current version. Called before the app has created its
        // store, this would create an empty database instead, so callers wait for started() first.
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const req = open.result.transaction('FileStorage', 'readonly').objectStore('FileStorage').getAllKeys();
          req.onsuccess = () => resolve((req.result as string[]).map(String));
          req.onerror = () => reject(req.error);
        };
      }),
  );
}

test('the boxes live in the private data folder and a second tab is kept out', async ({ context }) => {
  const first = await context.newPage();
  await first.goto('/');
  await started(first);
  const expected = ['user_setting', 'user_info', 'current_plan_info', 'access_token', 'refresh_token', 'is_first_open'].flatMap((n) => [
    `/DATA/${n}.box`,
    `/DATA/${n}.lock`,
  ]);
  // Six names with two endings give twelve paths. The match ignores order and allows other files
  // beside them.
  await expect.poll(() => storedPaths(first)).toEqual(expect.arrayContaining(expected));
  await expect(first.getByText('严重错误，请卸载APP后重新安装')).toHaveCount(0);

  // Pages of one context share IndexedDB, which is what makes the two tabs compete for the same
  // boxes.
  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open elsewhere');

  // A reload of the first tab gets its boxes back.
  await first.reload();
  await started(first);
  await expect(first.getByText('严重错误，请卸载APP后重新安装')).toHaveCount(0);

  // Once the first tab is gone, the second can start.
  await first.close();
  // The first tab must be closed before this reload, or the second would be refused again.
  await second.reload();
  await started(second);
  await expect(second.getByText('严重错误，请卸载APP后重新安装')).toHaveCount(0);
});

const enc = (t: string) => [...new TextEncoder().encode(t)];
/** length, text key, value bytes, zlib checksum: one box frame. */
function frame(key: string, value: number[]): Uint8Array {
  // The key's length takes one byte, so an encoded key must stay under 256 bytes.
  const content = [1, enc(key).length, ...enc(key), ...value];
  // Only the lowest of the four length bytes is filled, so content may be 247 bytes at most. The
  // added 8 covers the length field itself and the checksum.
  return withZlibChecksum(Uint8Array.from([content.length + 8, 0, 0, 0, ...content]));
}

/** Reads or writes one entry of the file store as the page sees it. */
function fileEntry(page: Page, path: string, put?: object): Promise<{ content: unknown; isBytes: boolean; bytes: number[] | null } | null> {
  return page.evaluate(
    ([path, put]) =>
      new Promise((resolve, reject) => {
        const open = indexedDB.open('Disc');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const store = open.result.transaction('FileStorage', put ? 'readwrite' : 'readonly').objectStore('FileStorage');
          // No separate key is passed to put, so the record's own path field has to supply it.
          const req = put ? store.put(put) : store.get(path as string);
          req.onerror = () => reject(req.error);
          req.onsuccess = () => {
            const e = put ? null : (req.result as { content?: unknown } | undefined);
            // Null comes back after a write as well as for a path with no record.
            if (!e) return resolve(null);
            const isBytes = e.content instanceof Uint8Array;
            // Bytes leave the page as a plain number array, which the test can slice and compare
            // directly.
            resolve({ content: isBytes ? null : e.content, isBytes, bytes: isBytes ? [...(e.content as Uint8Array)] : null });
          };
        };
      }),
    [path, put ?? null] as const,
  );
}

test('a box the earlier file layer stored as base64 text opens as before; its next change is stored as bytes after the same bytes', async ({ page }) => {
  await page.goto('/');
  await started(page);
  // The key has 12 letters and the value 9 bytes, so the content is 2 + 12 + 9 = 23 bytes and the
  // frame's first byte is 31.
  const legacy = frame('access_token', [4, 4, 0, 0, 0, ...enc('tok1')]);
  const now = Date.now();
  // The path argument goes unused in a write; the record below names its own path.
  await fileEntry(page, '', {
    path: '/DATA/access_token.box',
    folder: '/DATA',
    type: 'file',
    size: 0,
    ctime: now,
    mtime: now,
    content: Buffer.from(legacy).toString('base64'),
  });
  await page.reload();
  await started(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __lexmoraTest: { box(n: string): unknown } }).__lexmoraTest.box('access_token'))).toBe('tok1');

  await page.evaluate(() =>
    (window as unknown as { __lexmoraTest: { saveTokens(a: string, r: string, e: string): Promise<void> } }).__lexmoraTest.saveTokens('tok2', 'ref2', '2030-01-01T00:00:00.000'),
  );
  const after = await fileEntry(page, '/DATA/access_token.box');
  expect(after?.isBytes).toBe(true);
  // The old frame must still be there byte for byte at the front, which shows the change was
  // appended and not written over it.
  expect(after!.bytes!.slice(0, legacy.length)).toEqual([...legacy]);
  expect(after!.bytes!.length).toBeGreaterThan(legacy.length);
  // Both frames are now in the file, so this start shows that the later one wins.
  await page.reload();
  await started(page);
  await expect.poll(() => page.evaluate(() => (window as unknown as { __lexmoraTest: { box(n: string): unknown } }).__lexmoraTest.box('access_token'))).toBe('tok2');
});

test('a start with its box files in place reads them in one transaction and changes only what it must', async ({ page }) => {
  await page.goto('/');
  await started(page);
  // A compaction that stopped before its move left its file beside the box.
  const now = Date.now();
  await fileEntry(page, '', { path: '/DATA/user_info.boxc', folder: '/DATA', type: 'file', size: 1, ctime: now, mtime: now, content: new Uint8Array([1]) });
  // Every transaction until start-up has opened the boxes.
  await page.addInitScript(() => {
    // Init scripts run before the page's own scripts on the next load, so the wrapper is in place
    // before the app opens its first transaction.
    const seen: string[] = [];
    const w = window as unknown as { __txAtOpen?: string[] };
    const tx = IDBDatabase.prototype.transaction;
    IDBDatabase.prototype.transaction = function (this: IDBDatabase, names: string | string[], mode?: IDBTransactionMode) {
      seen.push(`${String(names)} ${mode ?? 'readonly'}`);
      // The original needs the database as its receiver, hence the call through tx.call.
      return tx.call(this, names, mode);
    } as typeof tx;
    const mark = performance.mark.bind(performance);
    performance.mark = (name: string, options?: PerformanceMarkOptions) => {
      // The list is copied at the first such mark and kept by ??=, so transactions opened later
      // cannot slip into it.
      if (name === 'lexmora:init-done') w.__txAtOpen ??= [...seen];
      return mark(name, options);
    };
  });
  await page.reload();
  await started(page);
  // The exact list allows one read and one write transaction; reading box by box would add entries
  // and fail here.
  expect(await page.evaluate(() => (window as unknown as { __txAtOpen: string[] }).__txAtOpen)).toEqual(['FileStorage readonly', 'FileStorage readwrite']);
  await expect.poll(() => storedPaths(page)).not.toContain('/DATA/user_info.boxc');
  await expect(page.getByText('严重错误，请卸载APP后重新安装')).toHaveCount(0);
});
