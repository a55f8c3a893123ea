import { expect, test, type Page } from './support';

async function started(page: Page): Promise<void> {
  await page.waitForFunction(() => '__lexmoraTest' in window);
}

/** Paths of the files the web file port keeps in IndexedDB. */
async function storedPaths(page: Page): Promise<string[]> {
  return page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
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
  await expect.poll(() => storedPaths(first)).toEqual(expect.arrayContaining(expected));
  await expect(first.getByText('严重错误，请卸载APP后重新安装')).toHaveCount(0);

  const second = await context.newPage();
  await second.goto('/');
  await expect(second.getByRole('alert')).toContainText('already open elsewhere');

  // A reload of the first tab gets its boxes back.
  await first.reload();
  await started(first);
  await expect(first.getByText('严重错误，请卸载APP后重新安装')).toHaveCount(0);

  // Once the first tab is gone, the second can start.
  await first.close();
  await second.reload();
  await started(second);
  await expect(second.getByText('严重错误，请卸载APP后重新安装')).toHaveCount(0);
});
