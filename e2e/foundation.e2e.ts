import { expect, hooks, standIn, test, waitForApp } from './support';

test('with empty storage the first location is the sign-in route', async ({ page }) => {
  await page.goto('/');
  await waitForApp(page);
  // Polled, because the first route may still change after the app is up.
  await expect.poll(() => hooks(page, (h) => h.location())).toBe('/phone_register_login');
  await expect(page).toHaveURL(/\/phone_register_login$/);
  await page.screenshot({ path: 'test-results/screens/first-location.png' });
});

test('an unknown location shows Not Found without a back arrow', async ({ page }) => {
  await page.goto('/no/such/page');
  const top = page.locator('section[data-top]');
  await expect(top.locator('header')).toHaveText('Not Found');
  // The header's whole text is one match, so the second must be in the page below it.
  await expect(top.getByText('Not Found', { exact: true })).toHaveCount(2);
  await expect(page.getByRole('button', { name: '返回' })).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/not-found.png' });
});

test('a pushed page covers a scrolled list; pop returns to the same scroll and state', async ({ page }) => {
  await page.goto('/dev_page_stack');
  const first = page.locator('section[data-location="/dev_page_stack"]');
  // Two clicks take the counter from 0 to 2, a state that a rebuilt page would lose.
  await first.getByRole('button', { name: '计数 0' }).click();
  await first.getByRole('button', { name: '计数 1' }).click();
  const list = first.getByTestId('stack-list');
  // Row 40 must be in view at 1500, since a click on a row out of view would scroll the list and
  // spoil the exact checks below.
  await list.evaluate((el) => el.scrollTo(0, 1500));
  await first.getByRole('button', { name: '第 40 行' }).click();
  const second = page.locator('section[data-location="/dev_page_stack?depth=2"]');
  await expect(second).toBeVisible();
  await expect(page).toHaveURL(/depth=2/);
  expect(await hooks(page, (h) => h.depth())).toBe(2);

  // Back through the app bar arrow.
  await second.getByRole('button', { name: '返回' }).click();
  // Waits until the upper page is gone, so that the scroll is read after the pop has finished.
  await expect(second).toHaveCount(0);
  await expect(first.getByRole('button', { name: '计数 2' })).toBeVisible();
  expect(await list.evaluate((el) => el.scrollTop)).toBe(1500);

  // And through the browser's back button.
  await first.getByRole('button', { name: '第 41 行' }).click();
  await expect(second).toBeVisible();
  // Goes through browser history instead of the app's own arrow; both ways must end in the same
  // state.
  await page.goBack();
  await expect(second).toHaveCount(0);
  expect(await list.evaluate((el) => el.scrollTop)).toBe(1500);
  await expect(first.getByRole('button', { name: '计数 2' })).toBeVisible();
});

test('an error thrown after an await in a click handler is recorded with 88 and shows nothing', async ({ page }) => {
  await page.goto('/dev_page_stack');
  await waitForApp(page);
  await page.getByRole('button', { name: '抛出异步错误' }).click();
  // Other reports are filtered out by message. The one-item array also makes a doubled report
  // fail.
  await expect
    .poll(() => hooks(page, (h) => h.errorReports().filter((r) => r.message === '按钮里的异步错误')))
    .toEqual([expect.objectContaining({ componentName: 'MAIN', lineNumber: 88 })]);
  await expect(page.getByText('严重错误')).toHaveCount(0);
  await expect(page.getByRole('button', { name: '计数 0' })).toBeVisible();
});

test('the app page reaches the stand-in test endpoints with envelope, paging and faults', async ({ page }) => {
  await page.goto('/no_such_page');
  const call = (path: string) =>
    page.evaluate(async (url) => {
      // The fetch runs inside the page, under the browser's rules for that page. Only status and
      // text come back, as a Response cannot be passed out of `evaluate`.
      const res = await fetch(url);
      return { status: res.status, text: await res.text() };
    }, `${standIn.url}/api${path}`);
  const p2 = await call('/Test/PaginationDataTest?page=2');
  expect(JSON.parse(p2.text)).toMatchObject({ responseCode: 1, data: { currentPage: 2, pageSize: 30, totalCount: 95 } });
  // `times: 1` spends the fault on the next call, so the same request succeeds right after it.
  await standIn.fault({ path: '/Test/GetSnowId', status: 500, message: '服务暂不可用', times: 1 });
  const failed = await call('/Test/GetSnowId?count=5');
  expect(failed.status).toBe(500);
  expect(JSON.parse(failed.text).message).toBe('服务暂不可用');
  const ok = await call('/Test/GetSnowId?count=5');
  expect(JSON.parse(ok.text).data).toHaveLength(5);
});
