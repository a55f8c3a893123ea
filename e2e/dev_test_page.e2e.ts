import { expect, hooks, saveTokens, standIn, test, waitForApp, type Page } from './support';

/** Every console message of the page, in order. */
function consoleSpy(page: Page): string[] {
  const lines: string[] = [];
  // Only messages printed after this call are caught, so the tests call it before opening the
  // page.
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

async function openTestPage(page: Page) {
  await page.goto('/test');
  await waitForApp(page);
  const top = page.locator('section[data-top]');
  await expect(top.locator('header')).toContainText('测试页面');
  return top;
}

/**
 * The exact match matters because some labels are contained in others.
 */
const press = (scope: ReturnType<Page['locator']>, name: string) => scope.getByRole('button', { name, exact: true }).click();
const count = async (path: string) => (await standIn.requests(path)).length;
/**
 * The app prints lines of its own as well, so a test looks only at those with the prefix it
 * expects.
 */
const linesFrom = (lines: string[], prefix: string) => lines.filter((l) => l.startsWith(prefix));

test('snow ids come from the cache the second time; a forced rewrite and the key read see the client store', async ({ page }) => {
  const lines = consoleSpy(page);
  const top = await openTestPage(page);
  await page.screenshot({ path: 'test-results/screens/dev-test-page.png', fullPage: true });

  await press(top, '获取snowid');
  // The first answer must be in before the second press; otherwise the second could not be
  // expected to come from the cache.
  await expect.poll(() => linesFrom(lines, 'snowid: ').length).toBe(1);
  await press(top, '获取snowid');
  await expect.poll(() => linesFrom(lines, 'snowid: ').length).toBe(2);
  const [first, second] = linesFrom(lines, 'snowid: ');
  expect(second).toBe(first);
  expect(await count('/Test/GetSnowId')).toBe(1);

  await press(top, '强制重写缓存');
  await expect.poll(() => linesFrom(lines, 'snowid: ').length).toBe(3);
  expect(await count('/Test/GetSnowId')).toBe(2);
  const rewritten = linesFrom(lines, 'snowid: ')[2]!;
  // New ids show that the forced rewrite went to the server and did not reprint the cached answer.
  expect(rewritten).not.toBe(first);

  // The stored entry under the key the page builds holds the rewritten ids.
  await press(top, '获取指定Key的数据');
  await expect.poll(() => linesFrom(lines, 'snowid: ').length).toBe(4);
  // This button prints the whole stored record, so the prefix is cut off and only its data part is
  // compared with the earlier line.
  const stored = JSON.parse(linesFrom(lines, 'snowid: ')[3]!.slice('snowid: '.length)) as { data: string[] };
  expect(`snowid: ${JSON.stringify(stored.data)}`).toBe(rewritten);
});

test('page keys: page 1 only after loading it; clearing the page cache sends page 1 to the server again', async ({ page }) => {
  const lines = consoleSpy(page);
  const top = await openTestPage(page);
  await press(top, '获取页面1内容');
  await expect.poll(() => linesFrom(lines, 'page1 Data: ')).toEqual([expect.stringMatching(/^page1 Data: item1,item2,.*item30$/)]);
  await press(top, '是否存在page1，page2的key');
  // Only page 1 has been loaded at this point, so only its key may exist.
  await expect.poll(() => linesFrom(lines, 'page1Exists')).toEqual(['page1Exists: true, page2Exists: false']);

  await press(top, '获取页面1内容');
  await expect.poll(() => linesFrom(lines, 'page1 Data: ').length).toBe(2);
  // Two prints but one request: the second press was answered from the cache.
  expect(await count('/Test/PaginationDataTest')).toBe(1);

  await press(top, '清除整个分页api缓存');
  await press(top, '是否存在page1，page2的key');
  await expect.poll(() => linesFrom(lines, 'page1Exists').at(-1)).toBe('page1Exists: false, page2Exists: false');
  await press(top, '获取页面1内容');
  await expect.poll(() => count('/Test/PaginationDataTest')).toBe(2);

  // Page 2 by-passing the cache goes out each time.
  await press(top, '不使用Cache重新获取页面2内容');
  await press(top, '不使用Cache重新获取页面2内容');
  // Page 1 went out once before the cache was cleared and once after, and page 2 went out on both
  // presses.
  await expect.poll(async () => (await standIn.requests('/Test/PaginationDataTest')).map((r) => r.query)).toEqual(['page=1', 'page=1', 'page=2', 'page=2']);
});

test('the token buttons print masked tokens only; the console never sees a raw token', async ({ page }) => {
  const lines = consoleSpy(page);
  const top = await openTestPage(page);
  const session = await standIn.session();
  await saveTokens(page, session);

  await press(top, 'get accesstoken value');
  await press(top, 'get refreshtoken value');
  // A request that carries the token goes through the client's own prints too.
  await press(top, '获取snowid');
  await expect.poll(() => linesFrom(lines, 'snowid: ').length).toBe(1);

  const access = linesFrom(lines, 'accesstoken value : ');
  // The expected mask is the first three characters, the length and the last three, so a
  // 27-character token starting with abc and ending in xyz prints as abc…(27)…xyz.
  expect(access).toEqual([`accesstoken value : ${session.accessToken.slice(0, 3)}…(${session.accessToken.length})…${session.accessToken.slice(-3)}`]);
  const refresh = linesFrom(lines, 'refreshtoken value : ');
  expect(refresh).toHaveLength(1);
  const record = JSON.parse(refresh[0]!.slice('refreshtoken value : '.length)) as { refreshToken: string; expires: string };
  expect(record.refreshToken).toContain(`(${session.refreshToken.length})`);
  // Compared as points in time, so a different spelling of the same moment still passes.
  expect(Date.parse(record.expires)).toBe(Date.parse(session.refreshExpires));
  // The server did receive the full token, which shows that the masking affects the prints and not
  // the request itself.
  expect((await standIn.requests('/Test/GetSnowId'))[0]!.authorization).toBe(`Bearer ${session.accessToken}`);

  for (const line of lines) {
    expect(line).not.toContain(session.accessToken);
    expect(line).not.toContain(session.refreshToken);
  }
});

test('box prints; the never-opened cache box reaches the error hook and prints nothing', async ({ page }) => {
  const lines = consoleSpy(page);
  const top = await openTestPage(page);
  await press(top, 'get isFirstOpen value');
  await press(top, 'get base user info');
  await press(top, 'get plan and book info');
  await press(top, 'get cache value');
  // The report is awaited first; once it has arrived, the absence of a cache line below means
  // something.
  await expect
    .poll(() => hooks(page, (h) => h.errorReports().map((r) => r.message)))
    .toContainEqual(expect.stringContaining('app_cache_box'));
  // Nobody has signed in here and nothing has been stored, so the three boxes that are open print
  // null.
  expect(linesFrom(lines, 'isFirstOpen value : ')).toEqual(['isFirstOpen value : null']);
  expect(linesFrom(lines, 'user info value : ')).toEqual(['user info value : null']);
  expect(linesFrom(lines, 'plan value : ')).toEqual(['plan value : null']);
  expect(linesFrom(lines, 'cache value')).toEqual([]);
});

test('answer and error rows in the browser database: add, list, clear, delete', async ({ page }) => {
  const lines = consoleSpy(page);
  const top = await openTestPage(page);
  // Each group of buttons is found by its heading, which keeps the presses for answers apart from
  // those for errors.
  const learn = top.locator('section', { hasText: 'sqlite 学习日志测试' });
  const errors = top.locator('section', { hasText: 'sqlite 错误记录' });
  // Gathers the rows printed so far by all the list buttons, so every new listing adds to the
  // earlier ones. Lines are recognised by their first JSON key, and a record starting with another
  // key would be missed.
  const rows = () =>
    lines
      .filter((l) => l.startsWith('{"learnType"') || l.startsWith('{"planKey"') || l.startsWith('{"componentName"'))
      .map((l) => JSON.parse(l) as Record<string, unknown>);

  await press(learn, '随机添加一条学习日志');
  await press(learn, '随机添加一条学习日志');
  await press(errors, '随机添加一条错误记录');
  await press(learn, '查询所有学习日志');
  await expect.poll(() => rows().length).toBe(2);
  expect(rows()[0]).toMatchObject({ learnType: 1, wordSourceKey: 1, isTestRight: true, isSysWord: true, wordKey: expect.stringMatching(/^211\d{1,2}$/) });

  await press(errors, '查询所有错误记录');
  await expect.poll(() => rows().length).toBe(3);
  // The first two rows came from the answer list, so the error row is the third.
  expect(rows()[2]).toMatchObject({ componentName: 'TestPage', method: 'GET', error: { status: 1, data: 'data' } });

  await press(learn, '清除日志');
  await press(learn, '查询所有学习日志');
  await press(errors, '查询所有错误记录');
  // A fixed wait is needed because an empty listing prints nothing that could be awaited.
  await page.waitForTimeout(300);
  // Three rows plus the error row listed again make four; the cleared answer list adds none, and
  // clearing it left the errors alone.
  expect(rows().length).toBe(4);

  await press(errors, '删除数据库');
  await press(errors, '查询所有错误记录');
  await press(errors, '查看任务学习记录');
  await page.waitForTimeout(300);
  // After the database is deleted both listings must stay empty, and the next check makes sure
  // they do so without an error report.
  expect(rows().length).toBe(4);
  expect(await hooks(page, (h) => h.errorReports().length)).toBe(0);
});

test('debounce prints once after a burst; throttle prints the first press only', async ({ page }) => {
  const lines = consoleSpy(page);
  const top = await openTestPage(page);
  for (let i = 0; i < 3; i++) await press(top, '防抖测试（执行最后一次）');
  for (let i = 0; i < 3; i++) await press(top, '节流测试（执行第一次）');
  expect(linesFrom(lines, '执行第一次')).toHaveLength(1);
  // Checked straight after the burst, while the debounce is still waiting, so nothing may have
  // been printed yet.
  expect(linesFrom(lines, '执行最后一次')).toHaveLength(0);
  await expect.poll(() => linesFrom(lines, '执行最后一次').length).toBe(1);
  // The pause gives a second debounced print time to show up, and it also lets the throttle window
  // run out so that the next press counts as a first one again.
  await page.waitForTimeout(900);
  expect(linesFrom(lines, '执行最后一次')).toHaveLength(1);
  await press(top, '节流测试（执行第一次）');
  expect(linesFrom(lines, '执行第一次')).toHaveLength(2);
});

test('the duplicate-request button reaches the stand-in once and prints the names', async ({ page }) => {
  const lines = consoleSpy(page);
  const top = await openTestPage(page);
  await press(top, '请求一次名单（不等待）');
  // Waits for a whole line equal to one of the names, so the answer is known to have arrived
  // before the requests are counted.
  await expect.poll(() => lines.includes('陈静')).toBe(true);
  expect(await count('/Test/GetNames')).toBe(1);
});

test('the audio page starts at 1.0 highlighted and its buttons set the playback rate', async ({ page }) => {
  const top = await openTestPage(page);
  await top.getByRole('button', { name: '打开音频播放页' }).click();
  await expect.poll(() => hooks(page, (h) => h.location())).toBe('/audio_player');
  const audioPage = page.locator('section[data-top]');
  await expect(audioPage.locator('header')).toContainText('Audio Player');
  await expect(audioPage.getByText('Playback Speed')).toBeVisible();
  // The pattern accepts both labels, so the same locator still finds the button after its text
  // changes.
  const play = audioPage.getByRole('button', { name: /^(Play|Pause)$/ });
  await expect(play).toHaveText('Play');

  const labels = ['慢', '较慢', '正常', '较快', '快'];
  const pressed = () => Promise.all(labels.map((l) => audioPage.getByRole('button', { name: l, exact: true }).getAttribute('aria-pressed')));
  const rate = () => audioPage.getByTestId('audio-player').evaluate((a: HTMLAudioElement) => a.playbackRate);
  // The second label is the one that stands for rate 1.0, not the one reading as normal, which
  // sets 1.25.
  expect(await pressed()).toEqual(['false', 'true', 'false', 'false', 'false']);
  expect(await rate()).toBe(1);
  const blue = await audioPage.getByRole('button', { name: '较慢', exact: true }).evaluate((b) => getComputedStyle(b).backgroundColor);
  expect(blue).toBe('rgb(33, 150, 243)');
  await page.screenshot({ path: 'test-results/screens/audio-player.png' });

  // The order jumps up and down between speeds, so each click has to replace the former rate and
  // move the highlight.
  for (const [label, speed] of [['较快', 1.5], ['慢', 0.8], ['快', 2], ['正常', 1.25]] as const) {
    await audioPage.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(rate).toBe(speed);
    // Exactly one button may be pressed, so the former choice must have been released.
    expect((await pressed()).filter((p) => p === 'true')).toHaveLength(1);
    await expect(audioPage.getByRole('button', { name: label, exact: true })).toHaveAttribute('aria-pressed', 'true');
  }

  // The short tone of the stand-in plays at the chosen rate and the label comes back when it ends.
  await play.click();
  // The played ranges remain after the sound ends, so even a tone too short to catch while it
  // plays is still noticed.
  await expect.poll(() => audioPage.getByTestId('audio-player').evaluate((a: HTMLAudioElement) => a.played.length)).toBeGreaterThan(0);
  expect(await rate()).toBe(1.25);
  await expect(play).toHaveText('Play');
});

test('the toast button shows an error toast with its description', async ({ page }) => {
  const top = await openTestPage(page);
  await press(top, '显示错误提示');
  const toast = page.locator('[data-toast-line="title"]', { hasText: '错误提示测试' });
  await expect(toast).toBeVisible();
  await expect(page.locator('[data-toast-line="description"]')).toHaveText('description');
});

test('the loading overlay covers the page for 2 s, then the snack bar says the data loaded', async ({ page }) => {
  const top = await openTestPage(page);
  await press(top, 'LoadingOverlay Test');
  const layer = page.getByTestId('loading-overlay');
  await expect(layer).toBeVisible();
  const shownAt = Date.now();
  await page.screenshot({ path: 'test-results/screens/dev-test-overlay.png' });
  await expect(page.getByRole('status').filter({ hasText: 'Data loaded' })).toBeVisible({ timeout: 5000 });
  // The clock starts only once the layer has been seen, a little after the press, so the limit is
  // set below the full 2 seconds.
  expect(Date.now() - shownAt).toBeGreaterThan(1500);
  await expect(layer).toHaveCount(0);
  // The layer is gone, so the page takes taps again.
  await press(top, '获取snowid');
  await expect.poll(() => count('/Test/GetSnowId')).toBe(1);
});
