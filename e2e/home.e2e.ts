import { box, expect, location, openAs, standIn, test, toasts, top, waitForApp, watchToasts, watchToastsFromStart, type Page } from './support';

const WITH_PLAN = 'demo-user-1';
const WITHOUT_PLAN = 'demo-user-2';
const PLAN = '/Plan/GetCurrentPlanAndBookInfo';
/**
 * The requests home sends at start. Tests loop over them to count calls and to check the bearer
 * token of each.
 */
const LOADS = ['/User/GetUserBaseInfo', PLAN, '/Notification/UserHasNoReadNotifications', '/Setting/GetUserSetting'];

/**
 * The part of the window's test hooks that this suite uses, written out by hand so that code run
 * inside `page.evaluate` is typed. It checks nothing at run time.
 */
interface HomeHooks {
  pop(): boolean;
  /**
   * `currentTestPage` is null until an entry has picked an exercise, which is how a refused tap is
   * told from an accepted one.
   */
  learningState(): { currentTestPage: string | null; pageMode: string; wordSourceTag: string; isCreateEditTask: boolean; hasLearnPlan: boolean };
  /**
   * Puts the learning state where a task run would leave it, so a later check can tell a reset
   * from a state that was already at its start.
   */
  leaveTaskRunState(): void;
  profile: { markOpened(): Promise<void> };
}

type HomeWindow = Window & { __lexmoraTest: HomeHooks };

/**
 * Returns a copy taken at that moment, since `evaluate` serializes its result. Two calls can
 * therefore be compared to show that nothing changed between them.
 */
const learning = (page: Page) => page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.learningState());

/** Signs `userId` in through the stand-in's session control and opens "/". */
async function openHomeAs(page: Page, userId: string): Promise<void> {
  await openAs(page, await standIn.session(userId));
  // The tab bar proves that home is up, not that its loads are done; tests that need the plan wait
  // for the panel themselves.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

/**
 * Resolves once the click is made, so callers wait for the tab's content on their own.
 */
const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

test('a start after the access token expired refreshes once, loads everything and shows no toast', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  // The first start must have its plan before the tokens expire, or the expiry would hit that
  // start instead of the reload.
  await expect(page.getByRole('region', { name: '学习计划' })).toContainText('大学英语四级核心词汇');
  // A later start opens home, as after a sign-in.
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.profile.markOpened());
  await standIn.expireTokens();
  // Set up before the reload, so that a toast shown early in the new start is recorded too.
  await watchToastsFromStart(page);
  await page.reload();
  await waitForApp(page);
  await expect(page.getByRole('region', { name: '学习计划' })).toContainText('大学英语四级核心词汇');
  await expect(page.getByText('林晓').filter({ visible: true })).toBeVisible();
  // One request comes from the first start and at least one from the reload. The count is a lower
  // bound, because a load sent with the expired token may be sent again.
  for (const path of LOADS) await expect.poll(async () => (await standIn.requests(path)).length, path).toBeGreaterThanOrEqual(2);
  // Four loads can meet the expired token together, yet they must share a single refresh.
  await expect.poll(async () => (await standIn.requests('/Auth/RefreshToken')).length).toBe(1);
  const fresh = (await box(page, 'access_token')) as string;
  // Only the last request to each path is compared, as earlier ones carried the old token.
  for (const path of LOADS) expect((await standIn.requests(path)).at(-1)!.authorization, path).toBe(`Bearer ${fresh}`);
  expect(await toasts(page)).toEqual([]);
  // The recorded list covers toasts that have come and gone, and this covers what is on screen
  // now.
  await expect(page.locator('.Toastify__toast')).toHaveCount(0);
});

test('a start whose refresh is refused fails every load at once with one message', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  await expect(page.getByRole('region', { name: '学习计划' })).toContainText('大学英语四级核心词汇');
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.profile.markOpened());
  await standIn.expireTokens();
  // From here the refresh call itself is turned down, so no load can be repeated with a new token.
  await standIn.refreshMode('refuse');
  await watchToastsFromStart(page);
  await page.reload();
  await waitForApp(page);
  for (const path of LOADS) await expect.poll(async () => (await standIn.requests(path)).length, path).toBeGreaterThanOrEqual(2);
  // Four loads fail but the list must hold one entry; a toast per load would make it four.
  await expect.poll(() => toasts(page)).toEqual(['登录已过期，请重新登录']);
  expect(await standIn.requests('/Auth/RefreshToken')).toHaveLength(1);
  await expect(page.locator('.Toastify__toast')).toHaveCount(1);
  // Read again after the checks above, to catch a second message that arrived late.
  expect(await toasts(page)).toEqual(['登录已过期，请重新登录']);
  expect(await box(page, 'access_token')).toBe('');
});

test('signed in: four loads once each with the bearer, the boxes hold the fixtures, the panel shows the plan', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  const panel = page.getByRole('region', { name: '学习计划' });
  await expect(panel).toContainText('大学英语四级核心词汇');
  await expect(panel).toContainText('单词数：123');
  // The space after each label stays in the flex row, as drawn.
  const links = panel.getByRole('button', { name: '0/10' }).locator('..');
  // Line breaks are dropped and non-breaking spaces made plain, so only the text and its spaces
  // count. The parent of the 0/10 button is read because it holds both label and number pairs.
  expect(await links.evaluate((el) => (el as HTMLElement).innerText.replace(/\n/g, '').replace(/\u00a0/g, ' '))).toBe('学习: 0/10复习: 0/40');
  await expect(page.getByText('林晓').filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  for (const path of LOADS) {
    const reqs = await standIn.requests(path);
    // Exactly one here, unlike the tests with a reload: a fresh token gives no cause to repeat a
    // load.
    expect(reqs, path).toHaveLength(1);
    expect(reqs[0]!.authorization).toMatch(/^Bearer at\./);
  }
  // The dotted name is a path into the nested setting. It is polled because the plan panel can be
  // ready before the settings are stored.
  await expect.poll(() => box(page, 'user_setting')).toHaveProperty('listenLearnSetting.wordPalyCount', 2);
  expect(await box(page, 'user_info')).toMatchObject({ userId: WITH_PLAN, displayName: '林晓', hasPassword: true });
  expect(await box(page, 'current_plan_info')).toMatchObject({ wordBookKey: '7198219451655710001', wordCount: 123, isSysBook: true });
  await page.screenshot({ path: 'test-results/screens/home-index.png' });

  // Another tab and back: the tab starts afresh, the plan comes from the cache.
  await tab(page, '游戏中心');
  // A role query skips elements hidden from accessibility, so the count is 0 even if the tab stays
  // in the document.
  await expect(panel).toHaveCount(0);
  await tab(page, '首页');
  await expect(panel).toContainText('单词数：123');
  // Still the one request of the start, so the plan shown on return was not fetched again.
  expect(await standIn.requests(PLAN)).toHaveLength(1);
  expect(await toasts(page)).toEqual([]);
});

test('the user without a plan: the no-plan panel, no toast, and every learning entry refuses', async ({ page }) => {
  await openHomeAs(page, WITHOUT_PLAN);
  await expect(page.getByText('您还没有学习计划')).toBeVisible();
  // The plan was asked for, so the panel rests on the server's answer, and that answer must raise
  // no toast.
  await expect.poll(() => standIn.requests(PLAN)).toHaveLength(1);
  expect(await toasts(page)).toEqual([]);
  const entries = ['笔记本', '测试任务', '认识学习', '边听边学', '抄单词', '默写测试', '组合练习', '看义选词', '看词选义', '句子填空', '浏览词书'];
  // Every refused tap adds one toast: after the first entry (i = 0) the list holds 1, after the
  // eleventh (i = 10) it holds 11. Waiting for the exact length also keeps the taps apart.
  for (const [i, name] of entries.entries()) {
    await page.getByRole('button', { name, exact: true }).click();
    await expect.poll(() => toasts(page), name).toHaveLength(i + 1);
    expect(await location(page)).toBe('/');
  }
  // The set folds the eleven equal messages into one, so any different wording would show up as a
  // second member.
  expect(new Set(await toasts(page))).toEqual(new Set(['请先创建学习计划']));
  // A refusal must come before the exercise is chosen, or a page name would be left behind.
  expect((await learning(page)).currentTestPage).toBeNull();

  await tab(page, '游戏中心');
  await page.getByRole('button', { name: '选择单词' }).click();
  // The game centre words its refusal differently, so only the newest toast is compared.
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请先在首页创建学习计划');
  expect(await location(page)).toBe('/');
});

const FALLBACK2 = '网络请求错误，请检查网络，稍候重试2';
// Each row gives a case name, the faked reply and the expected toast. The server's own text is
// shown for the 500 that carries one; the envelope with code 0 has the text 失败了, yet the fallback
// is expected.
for (const [name, rule, shown] of [
  ['500 with a message', { status: 500, message: '计划服务维护中' }, '计划服务维护中'],
  ['500 without a body', { status: 500, body: '' }, FALLBACK2],
  ['an envelope with code 0', { status: 200, body: { responseCode: 0, data: null, message: '失败了' } }, FALLBACK2],
  ['404 with code 5', { status: 404, body: { responseCode: 5, data: null, message: '' } }, FALLBACK2],
] as const) {
  test(`plan reply ${name} shows "${shown}"`, async ({ page }) => {
    // Set before sign-in so that the very first plan request meets it. Without `times` it is not
    // limited to one call.
    await standIn.fault({ path: PLAN, ...rule });
    await openHomeAs(page, WITH_PLAN);
    await expect.poll(() => toasts(page)).toEqual([shown]);
    // Nothing stored and no word from the server on a plan: no invitation to create one.
    await expect(page.getByText('学习计划加载失败')).toBeVisible();
    await expect(page.getByText('您还没有学习计划')).toHaveCount(0);
    // A failed load must not write the box, not even with an empty plan.
    expect(await box(page, 'current_plan_info')).toBeUndefined();
  });
}

test('after a reload the panel shows the stored plan while loading, and keeps it with the toast when the load fails', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  const panel = page.getByRole('region', { name: '学习计划' });
  await expect(panel).toContainText('单词数：123');
  // No busy mark means that the first load has ended, so the reload starts from a stored plan.
  await expect(panel).not.toHaveAttribute('aria-busy');
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.profile.markOpened());
  // `hold` keeps the reply back until `release`, which makes the loading state last long enough to
  // check. The reply is then a 500, so one fault serves both halves of the test.
  await standIn.fault({ path: PLAN, hold: true, status: 500, message: '计划服务维护中', times: 1 });
  await page.reload();
  await waitForApp(page);
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  // Starting to watch this late cannot miss the plan's toast, because its reply is still held.
  await watchToasts(page);
  // One request from the first start and one from the reload; the second is the held one.
  await expect.poll(() => standIn.requests(PLAN)).toHaveLength(2);
  // The reply is held: the stored plan, marked as loading, and no invitation.
  await expect(panel).toHaveAttribute('aria-busy', 'true');
  await expect(panel).toContainText('大学英语四级核心词汇');
  await expect(panel.getByRole('progressbar', { name: '学习计划加载中' })).toBeVisible();
  await expect(page.getByText('您还没有学习计划')).toHaveCount(0);
  await page.screenshot({ path: 'test-results/screens/home-plan-loading.png' });

  // Lets the held 500 out: the toast appears and the busy mark goes, while the stored plan stays
  // in place.
  await standIn.release();
  await expect.poll(() => toasts(page)).toEqual(['计划服务维护中']);
  await expect(panel).not.toHaveAttribute('aria-busy');
  await expect(panel).toContainText('单词数：123');
  await expect(page.getByText('您还没有学习计划')).toHaveCount(0);
  await expect(page.getByText('创建学习计划')).toHaveCount(0);
  // The failure must leave the box as it was, or the next start would have no plan to show.
  expect(await box(page, 'current_plan_info')).toMatchObject({ wordCount: 123 });
});

test('no back arrow on the word-manager tab after a pushed page pops while its counts arrive', async ({ page }) => {
  // Holds the first count back, so that it can be let in later while another page covers home.
  await standIn.fault({ path: '/UserWordBook/GetUserBookCount', hold: true, times: 1 });
  await openHomeAs(page, WITH_PLAN);
  await tab(page, '单词管理');
  // The button's name also contains the count, so it is matched by its beginning and keeps
  // matching when the number changes.
  const card = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
  await expect(card('我的词书')).toHaveText('我的词书单词数：0');
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
  await card('收藏夹').click();
  await expect.poll(() => location(page)).toBe('/word_manager?title=收藏夹&pageType=1');
  // The count arrives while the home screen is covered: the tab draws again under the pushed page.
  await standIn.release();
  // Counted instead of checked for visibility, since home lies under the pushed page at this
  // point.
  await expect(page.locator('section[data-location="/"]').getByText('我的词书单词数：2')).toHaveCount(1);
  await top(page).getByRole('button', { name: '返回' }).click();
  await expect.poll(() => location(page)).toBe('/');
  await expect(card('我的词书')).toHaveText('我的词书单词数：2');
  // The redraw happened while two pages were on the stack. An arrow left over from that moment
  // would show here, on the bottom page.
  await expect(top(page).getByRole('button', { name: '返回' })).toHaveCount(0);
});

test('a plan with an empty book key changes nothing', async ({ page }) => {
  // Every field is well formed but `wordBookKey`, so the empty key alone decides the outcome.
  const plan = { planKey: 'p', wordBookKey: '', bookName: '空', author: '', coverPath: '', wordCount: 9, noteBookKey: '', isSysBook: true, masteredWordCount: 0, learnModeKey: '1', startDate: null, learnedWordCount: 0 };
  await standIn.fault({ path: PLAN, status: 200, body: { responseCode: 1, data: plan, message: '' } });
  await openHomeAs(page, WITH_PLAN);
  await expect.poll(() => standIn.requests(PLAN)).toHaveLength(1);
  // Waits for the user's data to be stored, so that the plan box is not found empty merely because
  // the start had barely begun.
  await expect.poll(() => box(page, 'user_info')).toBeTruthy();
  expect(await box(page, 'current_plan_info')).toBeUndefined();
  expect((await learning(page)).hasLearnPlan).toBe(false);
  // The reply has code 1, yet the panel reports a failed load and no toast appears: a plan without
  // a book key counts neither as a plan nor as word that there is none.
  await expect(page.getByText('学习计划加载失败')).toBeVisible();
  await expect(page.getByText('您还没有学习计划')).toHaveCount(0);
  expect(await toasts(page)).toEqual([]);
});

test('each tile opens its route with the exercise page set', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  // The entries refuse without a plan, so the tiles may be tapped only once it is shown.
  await expect(page.getByText('单词数：123')).toBeVisible();
  // Label, expected `currentTestPage` and route. 边听边学 has a route of its own; the others share the
  // welcome page, so only the state tells them apart.
  const tiles = [
    ['认识学习', 'ReadLearn', '/common_learn_welcome_page'],
    ['边听边学', 'ListenLearn', '/listen_learn'],
    ['抄单词', 'CopyWord', '/common_learn_welcome_page'],
    ['默写测试', 'WriteTest', '/common_learn_welcome_page'],
    ['组合练习', 'ComboSelectCard', '/common_learn_welcome_page'],
    ['看义选词', 'LookTransSelectWord', '/common_learn_welcome_page'],
    ['看词选义', 'LookWordSelectTrans', '/common_learn_welcome_page'],
    ['句子填空', 'FillSentece', '/common_learn_welcome_page'],
  ] as const;
  for (const [label, pageName, route] of tiles) {
    // Repeated for each tile, because the previous one has already reset the state and would hide
    // a missing reset in the next.
    await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.leaveTaskRunState());
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(() => location(page), label).toBe(route);
    // The reset ran first: the word source is back at its start.
    expect(await learning(page), label).toMatchObject({
      currentTestPage: pageName,
      wordSourceTag: 'todayLearnTask',
      isCreateEditTask: false,
      hasLearnPlan: true,
    });
    // Home must be the location again before the next round, or the following tap would hit the
    // page just opened.
    await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());
    await expect.poll(() => location(page)).toBe('/');
  }

  // Browsing the book leaves the learning state as it was.
  const before = await learning(page);
  await page.getByRole('button', { name: '浏览词书', exact: true }).click();
  await expect.poll(() => location(page)).toBe('/word_browse?source=CURRENT_PLAN_BOOK&title=浏览词书单词');
  // Compared as a whole, so that a change to any field fails, including the exercise set by the
  // last tile.
  expect(await learning(page)).toEqual(before);
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());

  await page.getByRole('button', { name: '笔记本', exact: true }).click();
  // The route carries the book key of the current plan, the same one that the sign-in test finds
  // in the plan box.
  await expect.poll(() => location(page)).toBe('/word_manager?title=笔记本单词&pageType=0&bookKey=7198219451655710001&isSysBook=true');
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());
  await page.getByRole('button', { name: '测试任务', exact: true }).click();
  await expect.poll(() => location(page)).toBe('/task_manager');
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());
  await page.getByRole('button', { name: '创建学习计划' }).count().then((n) => expect(n).toBe(0));
  expect(await toasts(page)).toEqual([]);
});

test('the game centre picks the game of the shown page and a free run', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  await expect(page.getByText('单词数：123')).toBeVisible();
  await tab(page, '游戏中心');
  await expect(page.getByRole('img', { name: '纸牌乐词' })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-game-center.png' });

  // Left over from a task run: the mode becomes a free run, the word source stays (no reset).
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.leaveTaskRunState());
  await page.getByRole('button', { name: '选择单词' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  // Unlike the tiles, which put the word source back to `todayLearnTask`, the game keeps
  // `selectWordsByChapter` and changes only the page, the mode and the edit flag.
  expect(await learning(page)).toMatchObject({
    currentTestPage: 'GAME_PaperPuzzle',
    pageMode: 'Test',
    wordSourceTag: 'selectWordsByChapter',
    isCreateEditTask: false,
  });
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());

  const pager = page.getByTestId('game-pager');
  // One page is as wide as the pager, so scrolling by `clientWidth` lands on the second game.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.locator('[data-active="true"]')).toHaveCount(1);
  // The marks are read in order: false, true means that the second of two games is active. Polled,
  // as they follow the scroll.
  await expect.poll(() => page.locator('span[data-active]').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['false', 'true']);
  await page.getByRole('button', { name: '选择单词' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  // The same button now picks the other game, so the choice follows the page on show.
  expect((await learning(page)).currentTestPage).toBe('GAME_WordCatcher');
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());

  // Shown again, the centre is where it was left: tabs are kept, not rebuilt.
  await tab(page, '首页');
  await tab(page, '游戏中心');
  await expect.poll(() => page.locator('span[data-active]').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['false', 'true']);
});

test('a tab keeps its scroll and state when switched away and back; 首页 again within the cache window sends no plan request', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  // A short screen, so that the first tab scrolls.
  await page.setViewportSize({ width: 375, height: 560 });
  const panel = page.getByRole('region', { name: '学习计划' });
  await expect(panel).toContainText('单词数：123');
  // The panel's direct parent is what scrolls; an extra wrapper around the panel would break this
  // step.
  const scroller = panel.locator('xpath=..');
  await scroller.evaluate((el) => el.scrollTo({ top: 120 }));
  // Reads back the real position, because the browser cuts 120 down if the content is shorter. The
  // check above 0 makes sure that there is something to keep.
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  expect(scrolled).toBeGreaterThan(0);
  // A snapshot per path, compared at the end, so the test does not depend on how many requests the
  // start needed.
  const loadsBefore = await Promise.all(LOADS.map(async (p) => (await standIn.requests(p)).length));

  await tab(page, '游戏中心');
  const pager = page.getByTestId('game-pager');
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect.poll(() => page.locator('span[data-active]').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['false', 'true']);
  await tab(page, '个人中心');
  await tab(page, '首页');
  await expect(panel).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await tab(page, '游戏中心');
  // The pager's position in pages: at a width of 375 a scroll of 375 gives 1, the second game.
  // Rounding absorbs fractions of a pixel.
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
  await tab(page, '首页');
  // Nothing of the first tab's four loads went out again.
  await page.waitForTimeout(300);
  // That no request is sent cannot be waited for, so the counts are compared after a short pause
  // in which a late one would have been logged.
  expect(await Promise.all(LOADS.map(async (p) => (await standIn.requests(p)).length))).toEqual(loadsBefore);
  expect(await standIn.requests(PLAN)).toHaveLength(1);
});

test('the other tabs are built ahead, hidden, once home is up; their counts are asked for only when first shown', async ({ page }) => {
  const COUNTS = ['/UserWordBook/GetUserBookCount', '/UserFavorite/GetUserFavoriteWordCount', '/UserMastered/GetUserMasteredWordCount'];
  await openHomeAs(page, WITH_PLAN);
  // Asks only that the tabs are in the document, as they are built but not shown.
  for (const i of [1, 2, 3]) await expect(page.locator(`[data-tab="${i}"]`)).toBeAttached();
  await expect(page.locator('[data-tab="2"]')).toHaveAttribute('aria-hidden', 'true');
  await page.waitForTimeout(300);
  // Building a tab must not load its counts. The pause before gives a wrongly sent request time to
  // appear.
  for (const path of COUNTS) expect(await standIn.requests(path), path).toHaveLength(0);
  await tab(page, '单词管理');
  for (const path of COUNTS) await expect.poll(async () => (await standIn.requests(path)).length, path).toBe(1);
  // The visibility filter leaves out the same label in home's hidden plan panel, so three are the
  // cards alone.
  await expect(top(page).getByText('单词数：').filter({ visible: true })).toHaveCount(3);
});

test('counts show 0 while loading and on failure, then the numbers; profile rows open and come back', async ({ page }) => {
  await standIn.fault({ path: '/UserWordBook/GetUserBookCount', hold: true, times: 1 });
  // Not limited by `times`, so a repeated query would fail as well and the card would stay at 0.
  await standIn.fault({ path: '/UserFavorite/GetUserFavoriteWordCount', status: 500, message: '' });
  await openHomeAs(page, WITH_PLAN);
  await expect(page.getByText('单词数：123')).toBeVisible();
  await tab(page, '单词管理');
  const card = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
  // Arrives while the first count is held and the second fails, so each card fills on its own.
  await expect(card('已掌握')).toHaveText('已掌握单词数：4');
  await expect(card('我的词书')).toHaveText('我的词书单词数：0');
  await expect(card('收藏夹')).toHaveText('收藏夹单词数：0');
  await standIn.release();
  await expect(card('我的词书')).toHaveText('我的词书单词数：2');
  await page.screenshot({ path: 'test-results/screens/home-word-manager.png' });

  // Kept for the run: shown again, no new query.
  await tab(page, '首页');
  await tab(page, '单词管理');
  await expect(card('我的词书')).toHaveText('我的词书单词数：2');
  await expect(card('收藏夹')).toHaveText('收藏夹单词数：0');
  expect(await standIn.requests('/UserWordBook/GetUserBookCount')).toHaveLength(1);
  // The failed count is not asked for again either when the tab is shown once more.
  expect(await standIn.requests('/UserFavorite/GetUserFavoriteWordCount')).toHaveLength(1);

  await card('收藏夹').click();
  await expect.poll(() => location(page)).toBe('/word_manager?title=收藏夹&pageType=1');
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());
  await card('已掌握').click();
  await expect.poll(() => location(page)).toBe('/word_manager?title=已掌握&pageType=2');
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());
  await card('我的词书').click();
  await expect.poll(() => location(page)).toBe('/user_word_book_manager');
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());

  await tab(page, '个人中心');
  // The first tab, hidden but kept, holds the name too.
  await expect(top(page).getByText('林晓').filter({ visible: true })).toBeVisible();
  await expect(top(page).locator('[data-default-avatar]').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-profile.png' });
  for (const [row, route] of [
    ['设置', '/user_setting'],
    ['账户设置', '/edit_user_info'],
    ['反馈/建议', '/app_feedback'],
    ['关于', '/about'],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect.poll(() => location(page)).toBe(route);
    // Uses the browser's back, and the profile tab must still be the selected one, not the first.
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/');
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true');
  }
});

test('a second tap on a profile row while its page slides in opens nothing more', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  await tab(page, '个人中心');
  // Measured once before the taps, since both must land on the same point whatever the page does
  // in between.
  const row = await top(page).getByRole('button', { name: '关于', exact: true }).boundingBox();
  // Both taps land where the row is: the new page starts its slide beside the screen.
  for (let i = 0; i < 2; i++) {
    // Raw mouse events, because a locator click waits for its target to be stable and uncovered
    // and would sit out the slide that this test is about.
    await page.mouse.move(row!.x + row!.width / 2, row!.y + row!.height / 2);
    await page.mouse.down();
    await page.mouse.up();
  }
  await expect.poll(() => location(page)).toBe('/about');
  // Waits for the slide to end, so that a second page opened by the late tap would be there to
  // count.
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'));
  await expect(page.locator('section[data-location="/about"]')).toHaveCount(1);
  // A single pop must lead home; with two pages pushed it would stop at the first of them.
  await page.evaluate(() => (window as unknown as HomeWindow).__lexmoraTest.pop());
  await expect.poll(() => location(page)).toBe('/');
  await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true');
});

/** The colours of a drawn element, each with its share of the pixels, most first. */
async function colours(page: Page, selector: string): Promise<Array<[string, number]>> {
  // The screenshot is handed to the page as base64, so the browser itself decodes the PNG and a
  // canvas gives its pixels.
  const png = (await page.locator(selector).screenshot()).toString('base64');
  return page.evaluate(async (data) => {
    const img = new Image();
    img.src = `data:image/png;base64,${data}`;
    await img.decode();
    const c = document.createElement('canvas');
    [c.width, c.height] = [img.width, img.height];
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    const px = g.getImageData(0, 0, c.width, c.height).data;
    const seen = new Map<string, number>();
    // Pixels come as four bytes: red, green, blue, alpha. Alpha is left out of the key, and each
    // value is padded to two digits, so 0, 85, 248 becomes #0055F8.
    for (let i = 0; i < px.length; i += 4) {
      const hex = `#${[px[i], px[i + 1], px[i + 2]].map((v) => v!.toString(16).padStart(2, '0')).join('')}`.toUpperCase();
      seen.set(hex, (seen.get(hex) ?? 0) + 1);
    }
    const all = px.length / 4;
    // Shares add up to 1. Sorting by count first lets callers ask for the leading colours by
    // position.
    return [...seen].sort((a, b) => b[1] - a[1]).map(([k, n]) => [k, n / all] as [string, number]);
  }, png);
}

test('home draws its icons from the page, fetching none, each tinted icon in its colour', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  await expect(page.locator('nav svg[data-src] use')).toHaveCount(4);
  // A symbol that resolves has a size; a broken reference draws nothing.
  const boxes = await page.locator('svg[data-src] use').evaluateAll((els) => els.map((e) => (e as SVGUseElement).getBBox().width));
  expect(boxes.length).toBeGreaterThan(10);
  expect(boxes.every((w) => w > 0)).toBe(true);
  // Lists the path of each resource the page has fetched, so that an icon loaded as a file would
  // be found by name.
  const fetched = await page.evaluate(() => performance.getEntriesByType('resource').map((e) => new URL(e.name).pathname));
  expect(fetched.filter((p) => /nav_icon|funicon\/|notebook1|task_panel|message|default_avatar/.test(p))).toEqual([]);

  // The shown tab's icon in the primary colour, the others grey, with no third colour but the bar's white and the edges between.
  const [shown, other] = [await colours(page, '[role="tab"][aria-selected="true"] svg'), await colours(page, '[role="tab"][aria-selected="false"] svg >> nth=0')];
  // Only the two leading colours are looked at, in either order, as the bar's background may cover
  // more pixels than the icon. Blended edge colours rank lower.
  expect(shown.slice(0, 2).map(([k]) => k)).toContain('#0055F8');
  expect(other.slice(0, 2).map(([k]) => k)).toContain('#45464F');
  expect(shown.some(([k]) => k === '#45464F')).toBe(false);
  // An untinted icon keeps its own colours: the first learning entry's green square and white strokes.
  const entry = await colours(page, 'svg[data-src$="funicon/listenlearn.svg"]');
  // Here the first place itself is checked, as the green square fills most of this icon.
  expect(entry[0]![0]).toBe('#34B37A');
});
