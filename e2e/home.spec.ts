/*
 * Runs the home screen in a real browser against a development server that is reset before each
 * test. A test may first register a fault for a path, then signs in through openHomeAs, which
 * starts the home loads. After that it checks three sides: what the page shows, what the app holds
 * (read through the hooks on window), and which requests reached the server. Faults have to be
 * registered before the sign-in, or the loads would be answered without them. Toast texts gather
 * in a window array that openHomeAs sets up, so toast checks count from the sign-in onwards.
 */
import { expect, test, type Page } from '@playwright/test';
import { addFault, DEVSERVER, requestsTo, resetServer, waitForApp } from './support';

const WITH_PLAN = 'demo-user-1';
const WITHOUT_PLAN = 'demo-user-2';
const PLAN = '/Plan/GetCurrentPlanAndBookInfo';
/**
 * The requests one sign-in is expected to send. The scroll test compares their counts by position,
 * so both of its readings map over this same array.
 */
const LOADS = ['/User/GetUserBaseInfo', PLAN, '/Notification/UserHasNoReadNotifications', '/Setting/GetUserSetting'];

interface HomeHooks {
  location(): string;
  box(name: string): unknown;
  saveTokens(access: string, refresh: string, expiresIso: string): Promise<void>;
  go(location: string): void;
  pop(): boolean;
  learningState(): { currentTestPage: string | null; pageMode: string; wordSourceTag: string; isCreateEditTask: boolean; hasLearnPlan: boolean };
  leaveTaskRunState(): void;
}

declare global {
  interface Window {
    __lexmoraTest: HomeHooks;
    /**
     * Filled by the observer that openHomeAs installs; undefined until then.
     */
    __toasts: string[];
  }
}

/**
 * Decoded so that expectations can spell Chinese query titles in plain characters instead of
 * percent escapes.
 */
const location = async (page: Page) => decodeURIComponent(await page.evaluate(() => window.__lexmoraTest.location()));
const learning = (page: Page) => page.evaluate(() => window.__lexmoraTest.learningState());
/**
 * The callback runs in the browser and cannot see variables of the test, so the name travels as an
 * argument of evaluate.
 */
const box = (page: Page, name: string) => page.evaluate((n) => window.__lexmoraTest.box(n), name);
const toasts = (page: Page) => page.evaluate(() => window.__toasts);
const top = (page: Page) => page.locator('section[data-top]');

/** Signs `userId` in through the stand-in's session control and opens "/". */
async function openHomeAs(page: Page, userId: string): Promise<void> {
  // Sent from the test process, not from the page. The tokens in the reply reach the app further
  // down, through saveTokens.
  const res = await fetch(`${DEVSERVER}/__control/session`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  });
  const session = await res.json();
  await page.goto('/');
  await waitForApp(page);
  // The page stack renders once start-up has opened the boxes.
  await expect(page.locator('section[data-top]')).toBeVisible();
  // The text of every toast that appears, each once.
  await page.evaluate(() => {
    // Set up after page.goto, because loading a document would discard the array and the observer,
    // and before the tokens are saved, so that a toast raised by the first loads is caught too.
    window.__toasts = [];
    // Toasts are told apart by element, not by text: two toasts with the same words count as two,
    // while one that changes during its animation counts once. The refusal test relies on this
    // when it expects eleven equal texts.
    const seen = new WeakSet<Element>();
    new MutationObserver(() => {
      // Each mutation rescans the document rather than the added nodes, so a toast is found
      // however deep it was inserted.
      for (const el of Array.from(document.querySelectorAll('.Toastify__toast'))) {
        if (seen.has(el)) continue;
        seen.add(el);
        window.__toasts.push(el.querySelector('[role="alert"]')?.textContent ?? el.textContent ?? '');
      }
    }).observe(document.body, { childList: true, subtree: true });
  });
  // The third argument is the expiry of the refresh token, not of the access token.
  await page.evaluate((s) => window.__lexmoraTest.saveTokens(s.accessToken, s.refreshToken, s.refreshExpires), session);
  await page.evaluate(() => window.__lexmoraTest.go('/'));
  // Waits for the tab bar only. The loads may still be under way on return, so callers wait for
  // the data they need.
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
}

const tab = (page: Page, name: string) => page.getByRole('tab', { name }).click();

test.beforeEach(async () => {
  await resetServer();
});

test('signed in: four loads once each with the bearer, the boxes hold the fixtures, the panel shows the plan', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  const panel = page.getByRole('region', { name: '学习计划' });
  await expect(panel).toContainText('大学英语四级核心词汇');
  await expect(panel).toContainText('单词数：123');
  await expect(page.getByText('林晓')).toBeVisible();
  await expect(page.getByTestId('unread-dot')).toBeVisible();
  for (const path of LOADS) {
    // Exactly one entry per path: a load sent twice fails here just as a missing one does. The
    // path is passed as the message to name the culprit.
    const reqs = await requestsTo(path);
    expect(reqs, path).toHaveLength(1);
    expect(reqs[0]!.authorization).toMatch(/^Bearer at\./);
  }
  // Polled, since nothing awaited so far depends on the settings reply. The plan and user boxes
  // below are read directly, their values having already appeared on the page.
  await expect.poll(() => box(page, 'user_setting')).toHaveProperty('listenLearnSetting.wordPalyCount', 2);
  expect(await box(page, 'user_info')).toMatchObject({ userId: WITH_PLAN, displayName: '林晓', hasPassword: true });
  expect(await box(page, 'current_plan_info')).toMatchObject({ wordBookKey: '7198219451655710001', wordCount: 123, isSysBook: true });
  await page.screenshot({ path: 'test-results/screens/home-index.png' });

  // Another tab and back: the tab starts afresh, the plan comes from the cache.
  await tab(page, '游戏中心');
  // getByRole skips hidden elements, so a count of zero means the panel is no longer exposed, not
  // that it has left the document.
  await expect(panel).toHaveCount(0);
  await tab(page, '首页');
  await expect(panel).toContainText('单词数：123');
  // Still the single request from the sign-in, although the first tab has been shown twice.
  expect(await requestsTo(PLAN)).toHaveLength(1);
  expect(await toasts(page)).toEqual([]);
});

test('the user without a plan: the no-plan panel, no toast, and every learning entry refuses', async ({ page }) => {
  await openHomeAs(page, WITHOUT_PLAN);
  await expect(page.getByText('您还没有学习计划')).toBeVisible();
  await expect.poll(() => requestsTo(PLAN)).toHaveLength(1);
  expect(await toasts(page)).toEqual([]);
  const entries = ['笔记本', '测试任务', '认识学习', '边听边学', '抄单词', '默写测试', '组合练习', '看义选词', '看词选义', '句子填空', '浏览词书'];
  for (const [i, name] of entries.entries()) {
    await page.getByRole('button', { name, exact: true }).click();
    // The index starts at 0, so after the third button three toasts are expected. Waiting here
    // before the next click keeps a late toast from being credited to the following entry.
    await expect.poll(() => toasts(page), name).toHaveLength(i + 1);
    expect(await location(page)).toBe('/');
  }
  // The set folds the eleven texts into one and would show a second member if any entry answered
  // differently.
  expect(new Set(await toasts(page))).toEqual(new Set(['请先创建学习计划']));
  expect((await learning(page)).currentTestPage).toBeNull();

  await tab(page, '游戏中心');
  await page.getByRole('button', { name: '选择单词' }).click();
  // The game centre words its refusal differently, so the newest toast is compared rather than the
  // whole list.
  await expect.poll(async () => (await toasts(page)).at(-1)).toBe('请先在首页创建学习计划');
  expect(await location(page)).toBe('/');
});

const FALLBACK2 = '网络请求错误，请检查网络，稍候重试2';
// Each row becomes a test of its own. Of the four replies, just the 500 with a message gets its
// own text shown; the envelope with code 0 carries 失败了, yet the fallback is expected.
for (const [name, rule, shown] of [
  ['500 with a message', { status: 500, message: '计划服务维护中' }, '计划服务维护中'],
  ['500 without a body', { status: 500, body: '' }, FALLBACK2],
  ['an envelope with code 0', { status: 200, body: { responseCode: 0, data: null, message: '失败了' } }, FALLBACK2],
  ['404 with code 5', { status: 404, body: { responseCode: 5, data: null, message: '' } }, FALLBACK2],
] as const) {
  test(`plan reply ${name} shows "${shown}"`, async ({ page }) => {
    // The rule's status, message or body is spread into the fault, which must be in place before
    // the sign-in sends the plan request.
    await addFault({ path: PLAN, ...rule });
    await openHomeAs(page, WITH_PLAN);
    // Compares the whole list, so a second toast for the same failure would fail as well.
    await expect.poll(() => toasts(page)).toEqual([shown]);
    await expect(page.getByText('您还没有学习计划')).toBeVisible();
    // A failed load must leave the box unset, not holding an empty plan.
    expect(await box(page, 'current_plan_info')).toBeUndefined();
  });
}

test('a plan with an empty book key changes nothing', async ({ page }) => {
  // A successful reply in every other respect, with a name and 9 words, so the empty wordBookKey
  // is what makes the app ignore it.
  const plan = { planKey: 'p', wordBookKey: '', bookName: '空', author: '', coverPath: '', wordCount: 9, noteBookKey: '', isSysBook: true, masteredWordCount: 0, learnModeKey: '1', startDate: null, learnedWordCount: 0 };
  await addFault({ path: PLAN, status: 200, body: { responseCode: 1, data: plan, message: '' } });
  await openHomeAs(page, WITH_PLAN);
  await expect.poll(() => requestsTo(PLAN)).toHaveLength(1);
  // Nothing visible marks an ignored plan. Waiting for the user box gives the sign-in loads time
  // to land before the absence of a plan is checked.
  await expect.poll(() => box(page, 'user_info')).toBeTruthy();
  expect(await box(page, 'current_plan_info')).toBeUndefined();
  expect((await learning(page)).hasLearnPlan).toBe(false);
  await expect(page.getByText('您还没有学习计划')).toBeVisible();
  expect(await toasts(page)).toEqual([]);
});

test('each tile opens its route with the exercise page set', async ({ page }) => {
  await openHomeAs(page, WITH_PLAN);
  await expect(page.getByText('单词数：123')).toBeVisible();
  // Columns are the button label, the expected currentTestPage and the route. Several tiles share
  // the welcome route, so there only the page name tells them apart.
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
    // Dirties the state before each tile. Without a reset the word source would stay
    // selectWordsByChapter, as the game centre test shows, so finding todayLearnTask afterwards
    // proves that the tile did reset it.
    await page.evaluate(() => window.__lexmoraTest.leaveTaskRunState());
    await page.getByRole('button', { name: label, exact: true }).click();
    await expect.poll(() => location(page), label).toBe(route);
    // The reset ran first: the word source is back at its start.
    expect(await learning(page), label).toMatchObject({
      currentTestPage: pageName,
      wordSourceTag: 'todayLearnTask',
      isCreateEditTask: false,
      hasLearnPlan: true,
    });
    // Returns to the home page before the next round, whose click needs the tiles uncovered.
    await page.evaluate(() => window.__lexmoraTest.pop());
    await expect.poll(() => location(page)).toBe('/');
  }

  // Browsing the book leaves the learning state as it was.
  const before = await learning(page);
  await page.getByRole('button', { name: '浏览词书', exact: true }).click();
  await expect.poll(() => location(page)).toBe('/word_browse?source=CURRENT_PLAN_BOOK&title=浏览词书单词');
  expect(await learning(page)).toEqual(before);
  await page.evaluate(() => window.__lexmoraTest.pop());

  await page.getByRole('button', { name: '笔记本', exact: true }).click();
  // The bookKey is the wordBookKey of the signed-in user's plan, the value the first test finds in
  // the plan box.
  await expect.poll(() => location(page)).toBe('/word_manager?title=笔记本单词&pageType=0&bookKey=7198219451655710001&isSysBook=true');
  await page.evaluate(() => window.__lexmoraTest.pop());
  await page.getByRole('button', { name: '测试任务', exact: true }).click();
  await expect.poll(() => location(page)).toBe('/task_manager');
  await page.evaluate(() => window.__lexmoraTest.pop());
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
  await page.evaluate(() => window.__lexmoraTest.leaveTaskRunState());
  await page.getByRole('button', { name: '选择单词' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  expect(await learning(page)).toMatchObject({
    currentTestPage: 'GAME_PaperPuzzle',
    pageMode: 'Test',
    wordSourceTag: 'selectWordsByChapter',
    isCreateEditTask: false,
  });
  await page.evaluate(() => window.__lexmoraTest.pop());

  const pager = page.getByTestId('game-pager');
  // One client width to the right brings up the second game, as the pager gives each game a
  // full-width page.
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect(page.locator('[data-active="true"]')).toHaveCount(1);
  // The dots are read in document order, so false then true means that the second game is active.
  // The poll lets the scroll event reach the state before the button is pressed.
  await expect.poll(() => page.locator('span[data-active]').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['false', 'true']);
  await page.getByRole('button', { name: '选择单词' }).click();
  await expect.poll(() => location(page)).toBe('/start_select_word_page');
  expect((await learning(page)).currentTestPage).toBe('GAME_WordCatcher');
  await page.evaluate(() => window.__lexmoraTest.pop());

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
  // The panel's parent is the element that scrolls, not the window.
  const scroller = panel.locator('xpath=..');
  await scroller.evaluate((el) => el.scrollTo({ top: 120 }));
  // Read back rather than assumed to be 120, because the browser clamps the offset to the height
  // available.
  const scrolled = await scroller.evaluate((el) => el.scrollTop);
  // Guards the later comparison: at offset 0 a rebuilt tab would pass it too.
  expect(scrolled).toBeGreaterThan(0);
  const loadsBefore = await Promise.all(LOADS.map(async (p) => (await requestsTo(p)).length));

  await tab(page, '游戏中心');
  const pager = page.getByTestId('game-pager');
  await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
  await expect.poll(() => page.locator('span[data-active]').evaluateAll((els) => els.map((e) => e.getAttribute('data-active')))).toEqual(['false', 'true']);
  await tab(page, '个人中心');
  await tab(page, '首页');
  await expect(panel).toBeVisible();
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(scrolled);
  await tab(page, '游戏中心');
  // Offset divided by width gives the page number, for example 375 / 375 = 1; rounding absorbs
  // fractions of a pixel.
  await expect.poll(() => pager.evaluate((el) => Math.round(el.scrollLeft / el.clientWidth))).toBe(1);
  await tab(page, '首页');
  // Nothing of the first tab's four loads went out again.
  await page.waitForTimeout(300);
  // A request that should not happen cannot be waited for, so the counts are compared after a
  // short pause.
  expect(await Promise.all(LOADS.map(async (p) => (await requestsTo(p)).length))).toEqual(loadsBefore);
  expect(await requestsTo(PLAN)).toHaveLength(1);
});

test('counts show 0 while loading and on failure, then the numbers; profile rows open and come back', async ({ page }) => {
  // Held until the release call below, which makes the loading state last long enough to be
  // checked. The favourites fault has no limit on its uses, so a retry would fail as well.
  await addFault({ path: '/UserWordBook/GetUserBookCount', hold: true, times: 1 });
  await addFault({ path: '/UserFavorite/GetUserFavoriteWordCount', status: 500, message: '' });
  await openHomeAs(page, WITH_PLAN);
  await expect(page.getByText('单词数：123')).toBeVisible();
  await tab(page, '单词管理');
  // Matches the start of the name only, because the count is part of the button's text and
  // changes.
  const card = (name: string) => page.getByRole('button', { name: new RegExp(`^${name}`) });
  await expect(card('已掌握')).toHaveText('已掌握单词数：4');
  // Zero because the reply is held, whereas the favourites card shows zero because its request
  // failed.
  await expect(card('我的词书')).toHaveText('我的词书单词数：0');
  await expect(card('收藏夹')).toHaveText('收藏夹单词数：0');
  await fetch(`${DEVSERVER}/__control/release`, { method: 'POST' });
  await expect(card('我的词书')).toHaveText('我的词书单词数：2');
  await page.screenshot({ path: 'test-results/screens/home-word-manager.png' });

  // Kept for the run: shown again, no new query.
  await tab(page, '首页');
  await tab(page, '单词管理');
  await expect(card('我的词书')).toHaveText('我的词书单词数：2');
  await expect(card('收藏夹')).toHaveText('收藏夹单词数：0');
  expect(await requestsTo('/UserWordBook/GetUserBookCount')).toHaveLength(1);
  // The failed count is not asked for again either when the tab is shown a second time.
  expect(await requestsTo('/UserFavorite/GetUserFavoriteWordCount')).toHaveLength(1);

  await card('收藏夹').click();
  await expect.poll(() => location(page)).toBe('/word_manager?title=收藏夹&pageType=1');
  await page.evaluate(() => window.__lexmoraTest.pop());
  await card('已掌握').click();
  await expect.poll(() => location(page)).toBe('/word_manager?title=已掌握&pageType=2');
  await page.evaluate(() => window.__lexmoraTest.pop());
  await card('我的词书').click();
  await expect.poll(() => location(page)).toBe('/user_word_book_manager');
  await page.evaluate(() => window.__lexmoraTest.pop());

  await tab(page, '个人中心');
  // The first tab, hidden but kept, holds the name too.
  await expect(top(page).getByText('林晓').filter({ visible: true })).toBeVisible();
  await expect(top(page).locator('img[data-default-avatar]').filter({ visible: true })).toBeVisible();
  await page.screenshot({ path: 'test-results/screens/home-profile.png' });
  for (const [row, route] of [
    ['设置', '/user_setting'],
    ['账户设置', '/edit_user_info'],
    ['反馈/建议', '/app_feedback'],
    ['关于', '/about'],
  ] as const) {
    await page.getByRole('button', { name: row, exact: true }).click();
    await expect.poll(() => location(page)).toBe(route);
    // Uses the browser's history instead of the pop hook, so the app's own stack has to follow it.
    await page.goBack();
    await expect.poll(() => location(page)).toBe('/');
    // Coming back must land on the profile tab, not on the first one.
    await expect(page.getByRole('tab', { name: '个人中心' })).toHaveAttribute('aria-selected', 'true');
  }
});
