/*
 * Takes the app from empty storage through the consent dialog to both sign-in forms, by SMS code
 * and by password, and checks input errors, request bodies, stored tokens and a few small pages.
 * Before each test `window.close` and `window.open` are replaced by recorders, which has to happen
 * before the first page load. The opening helpers build on each other: `openFresh` loads a route,
 * `signInScreen` also gives the consent, and `passwordScreen` goes on to the second form. After
 * that, `standIn` shows what was sent and supplies faults or held replies, while `hooks` gives the
 * app's location and stack depth.
 */
import { box, consoleGuard, expect, hooks, standIn, test, top, waitForApp, type Page } from './support';

const SHOTS = 'test-results/screens';
const CODE = '123456';
const PHONE = '13900139000';
const PW_PHONE = '13800138000';
const PASSWORD = 'lexmora123';

test.beforeEach(async ({ page }) => {
  consoleGuard.add(CODE, PHONE, PW_PHONE, PASSWORD);
  // Count the exit port and the system-browser opener on the web platform.
  await page.addInitScript(() => {
    const w = window as unknown as { __exits: number; __opened: string[] };
    // The script runs again in each new document, so both records start over on a reload or a
    // `goto`. Read them before leaving the page.
    w.__exits = 0;
    w.__opened = [];
    // Counts the call but leaves the window open, which is what takes the app to its closed page
    // when the consent is declined.
    window.close = () => {
      w.__exits++;
    };
    // A null result is what a browser returns when it opens no window. The app answers it with the
    // message that the link cannot be opened, which the first test expects.
    window.open = (url?: string | URL) => {
      w.__opened.push(String(url));
      return null;
    };
  });
});

/**
 * 30 days × 24 hours × 3600 seconds is 2,592,000 seconds, turned into milliseconds here.
 */
const THIRTY_DAYS_MS = 2_592_000 * 1000;
const dialog = (page: Page) => page.getByRole('alertdialog');
/**
 * Limited to the toast container and to the exact text, so neither the same words on the screen
 * nor a longer message counts.
 */
const toast = (page: Page, text: string) => page.locator('.Toastify').getByText(text, { exact: true });

/** A screenshot once a toast's entry animation has ended. */
async function shotWithToast(page: Page, name: string) {
  await page.waitForTimeout(800);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

async function openFresh(page: Page, path = '/') {
  await page.goto(path);
  await waitForApp(page);
}

/** Opens the sign-in screen with the consent already given. */
async function signInScreen(page: Page) {
  await openFresh(page);
  // `exact` matters here: the label of the refusing button contains this one, so a substring match
  // would find both.
  await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
  // Wait until the dialog is gone, as it would lie over the form that the tests use next.
  await expect(dialog(page)).toHaveCount(0);
}

/**
 * Fills only the fields given and leaves the others alone, so the form can be completed in several
 * calls: first the number and the tick, then the code. An empty string counts as not given, so
 * this cannot clear a field.
 */
async function fillSms(page: Page, form: { phone?: string; code?: string; agree?: boolean }) {
  const t = top(page);
  if (form.phone) await t.getByPlaceholder('请输入手机号码').fill(form.phone);
  if (form.code) await t.getByPlaceholder('请输入验证码').fill(form.code);
  if (form.agree) await t.getByRole('checkbox', { name: '同意协议' }).check();
}

async function passwordScreen(page: Page) {
  await signInScreen(page);
  await top(page).getByRole('button', { name: '密码登录' }).click();
  // Both forms have a field with the same placeholder for the number, so wait for this heading
  // before filling; otherwise the input could go to the SMS form.
  await expect(top(page).getByRole('heading', { name: '登 录' })).toBeVisible();
}

/**
 * Follows the same rule as `fillSms`: a field that is left out or empty is not touched.
 */
async function fillPassword(page: Page, form: { phone?: string; password?: string; agree?: boolean }) {
  const t = top(page);
  if (form.phone) await t.getByPlaceholder('请输入手机号码').fill(form.phone);
  if (form.password) await t.getByPlaceholder('请输入密码').fill(form.password);
  if (form.agree) await t.getByRole('checkbox', { name: '同意协议' }).check();
}

test.describe('first open', () => {
  test('empty storage leads to the SMS screen with the consent; "同意" closes it for good', async ({ page }) => {
    await openFresh(page);
    // Polled because the app starts at the root and moves on to the sign-in route by itself.
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/phone_register_login');
    await expect(dialog(page)).toBeVisible();
    await expect(dialog(page).getByRole('heading')).toHaveText('欢迎使用Lexmora');
    await page.screenshot({ path: `${SHOTS}/consent-dialog.png` });

    // Neither a tap outside nor Escape closes it.
    await page.mouse.click(10, 10);
    await page.keyboard.press('Escape');
    await expect(dialog(page)).toBeVisible();

    // Its links go to the system browser, not into the app.
    await dialog(page).getByRole('link', { name: '《隐私保护政策》' }).click();
    // Comparing the whole list also shows that one tap opened one address and nothing else.
    expect(await page.evaluate(() => (window as unknown as { __opened: string[] }).__opened)).toEqual([`${standIn.url}/web/privacypolicy`]);
    await expect(page.getByRole('status').filter({ hasText: `无法打开链接: ${standIn.url}/web/privacypolicy` })).toBeVisible();
    await expect(dialog(page)).toBeVisible();

    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/phone-register-login.png` });
    // The reload drops what the page held in memory, so the consent has to come from storage.
    await page.reload();
    await waitForApp(page);
    await expect(top(page).getByRole('heading', { name: '手机注册/登录' })).toBeVisible();
    // A dialog that opened late would slip past an immediate check for its absence, so it gets
    // some time to appear.
    await page.waitForTimeout(300);
    await expect(dialog(page)).toHaveCount(0);
  });

  test('the back button does not close it: over a page that opens without consent, back stays on the dialog', async ({ page }) => {
    await openFresh(page, '/user_agreement');
    await expect(dialog(page)).toHaveCount(0);
    // Pushed through the app's test hook instead of loaded with `goto`, so that the agreement page
    // stays below it and there is something to go back to.
    await page.evaluate(() => (window as unknown as { __lexmoraTest: { push(l: string): void } }).__lexmoraTest.push('/phone_register_login'));
    await expect(dialog(page)).toBeVisible();
    expect(await hooks(page, (h) => h.depth())).toBe(2);
    await page.goBack();
    // The stack puts its entry back: still the sign-in page, the dialog still up.
    await expect(page).toHaveURL(/\/phone_register_login$/);
    await expect(dialog(page)).toBeVisible();
    expect(await hooks(page, (h) => h.location())).toBe('/phone_register_login');
    expect(await hooks(page, (h) => h.depth())).toBe(2);
    // Once agreed, back pops as usual.
    await dialog(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(dialog(page)).toHaveCount(0);
    // The same step back as before; now it has to remove the sign-in page and uncover the
    // agreement page.
    await page.goBack();
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/user_agreement');
  });

  test('a link to the profile editor with empty storage lands on the start route with the consent', async ({ page }) => {
    await openFresh(page, '/edit_user_info');
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/phone_register_login');
    await expect(page).toHaveURL(/\/phone_register_login$/);
    await expect(dialog(page)).toBeVisible();
    await expect(page.getByText('ID', { exact: true })).toHaveCount(0);
    // A depth of 1 means that the editor route was replaced and not covered, so going back cannot
    // lead to it.
    expect(await hooks(page, (h) => h.depth())).toBe(1);
  });

  test('"不同意" in a window the browser will not close shows the closed page; the dialog comes back next time', async ({ page }) => {
    await openFresh(page);
    // The stubbed close leaves the window open, as a browser does for a window no script opened.
    await dialog(page).getByRole('button', { name: '不同意' }).click();
    await expect(page).toHaveURL(/\/exited\.html$/);
    await expect(page.getByText('已退出', { exact: true })).toBeVisible();
    await expect(page).toHaveTitle('已退出');
    await page.screenshot({ path: `${SHOTS}/exited.png` });
    // Declining must not be stored as an answer, so a new start asks again.
    await page.goto('/');
    await waitForApp(page);
    await expect(dialog(page)).toBeVisible();
  });
});

test.describe('SMS sign-in', () => {
  // Each row gives a name, the fields to fill and the expected toast. The checks run in a fixed
  // order and stop at the first failure: agreement, number present, number valid, code present,
  // code valid. That is why the empty form reports the agreement and not the missing number. The
  // bad number has 10 digits instead of 11.
  const checks: Array<[string, { phone?: string; code?: string; agree?: boolean }, string]> = [
    ['nothing', {}, '请同意用户协议'],
    ['no number', { agree: true }, '请输入手机号码'],
    ['a bad number', { agree: true, phone: '1390013900', code: CODE }, '无效的手机号码'],
    ['no code', { agree: true, phone: PHONE }, '请输入验证码'],
    ['a five-digit code', { agree: true, phone: PHONE, code: '12345' }, '请输入有效的验证码'],
    ['a code with a letter', { agree: true, phone: PHONE, code: '12345a' }, '请输入有效的验证码'],
  ];
  // Makes a separate test of each row, so each starts with a fresh page and no toast left from
  // another row.
  for (const [name, form, text] of checks) {
    test(`check: ${name} shows "${text}" and sends nothing`, async ({ page }) => {
      await signInScreen(page);
      await fillSms(page, form);
      await top(page).getByRole('button', { name: '注册/登录' }).click();
      await expect(toast(page, text)).toBeVisible();
      // The checks happen in the app, before any request is made.
      expect(await standIn.requests('/Auth/Login/')).toHaveLength(0);
    });
  }

  test('the code button counts down from 60 on a mocked clock', async ({ page }) => {
    // Installed before the page loads, so that the app's timers run on the mocked clock and
    // `runFor` can pass a minute without waiting.
    await page.clock.install();
    await signInScreen(page);
    // Only the start of the label is matched, because the remaining seconds are added to it during
    // the count.
    const button = top(page).getByRole('button', { name: /^获取验证码/ });
    await button.click();
    await expect(toast(page, '请输入手机号码')).toBeVisible();
    // A tap without a number must not start the count.
    await expect(button).toHaveText('获取验证码');
    await fillSms(page, { phone: PHONE });
    await button.click();
    // The count shows 60 at once, before the first second has passed.
    await expect(button).toHaveText('获取验证码 (60)');
    await expect.poll(async () => (await standIn.requests('/SMS/SendVerificationCode')).map((r) => r.body)).toEqual([{ phoneNumber: PHONE, codeType: 1 }]);
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码 (59)');
    await page.screenshot({ path: `${SHOTS}/code-count-down.png` });
    await button.click(); // counting: nothing is sent
    // One second has passed already, so 59 more bring the count from 59 to 0. The label stays at 0
    // for another second and turns plain only after 61 seconds in all.
    await page.clock.runFor(59_000);
    await expect(button).toHaveText('获取验证码 (0)');
    await page.clock.runFor(1000);
    await expect(button).toHaveText('获取验证码');
    // Three taps, one request: the first had no number and the third fell into the count.
    expect(await standIn.requests('/SMS/SendVerificationCode')).toHaveLength(1);
  });

  test('a refused code request shows the server reason', async ({ page }) => {
    // The refusal brings a text of its own, which has to reach the toast unchanged.
    await standIn.fault({ path: '/SMS/SendVerificationCode', body: { responseCode: 0, data: null, message: '验证码发送过于频繁，请稍后再试' } });
    await signInScreen(page);
    await fillSms(page, { phone: PHONE });
    await top(page).getByRole('button', { name: /^获取验证码/ }).click();
    await expect(toast(page, '验证码发送过于频繁，请稍后再试')).toBeVisible();
  });

  test('signs in with the exact body, stores both tokens and goes home', async ({ page }) => {
    await signInScreen(page);
    await fillSms(page, { phone: PHONE, agree: true });
    await top(page).getByRole('button', { name: /^获取验证码/ }).click();
    // Adds the code only; the number and the tick from the first call are still in the form.
    await fillSms(page, { code: CODE });
    await top(page).getByRole('button', { name: '注册/登录' }).click();
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/');
    const [req] = await standIn.requests('/Auth/Login/');
    // Compared as strings because an object comparison would ignore the order of the keys. The
    // unused password must be sent as an empty string and not left out.
    expect(JSON.stringify(req!.body)).toBe(
      JSON.stringify({ password: '', phoneNumber: PHONE, validateCode: CODE, loginType: 1, loginProvider: 21, agreeRelevantAgreements: true }),
    );
    // Home replaces the sign-in page, so back does not return to the form.
    expect(await hooks(page, (h) => h.depth())).toBe(1);
    expect(await box(page, 'access_token')).toMatch(/^at\./);
    // Here the expiry comes with the reply and is marked as UTC. The next test covers an expiry
    // the app works out itself, which is not.
    expect(await box(page, 'refresh_token')).toMatchObject({ refreshToken: expect.stringMatching(/^rt\./), expires: { isUtc: true } });
    // Signing in clears the first-open flag.
    expect(await box(page, 'is_first_open')).toBe(false);
    // "登录成功" belongs to the password screen only.
    await expect(page.locator('.Toastify').getByText('登录成功')).toHaveCount(0);
  });

  test('a reply without a refresh expiry stores the refresh token until now + 30 days', async ({ page }) => {
    const now = Date.parse('2026-03-01T08:00:00Z');
    // Fixes the date the page sees while its timers keep running, so the computed expiry can be
    // compared to the millisecond.
    await page.clock.setFixedTime(now);
    // Real tokens of the stand-in, so that the home screen that follows can use them.
    const s = await standIn.session();
    // The data holds both tokens but no expiry for the refresh token, which makes the app fall
    // back to its own period.
    await standIn.fault({ path: '/Auth/Login/', body: { responseCode: 1, message: '', data: { token: s.accessToken, refreshToken: s.refreshToken } }, times: 1 });
    await signInScreen(page);
    await fillSms(page, { phone: PHONE, code: CODE, agree: true });
    await top(page).getByRole('button', { name: '注册/登录' }).click();
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/');
    expect(await box(page, 'access_token')).toBe(s.accessToken);
    // The expected value is the fixed time plus 2,592,000,000 milliseconds, with `isUtc` false.
    expect(await box(page, 'refresh_token')).toMatchObject({ refreshToken: s.refreshToken, expires: { epochMs: now + THIRTY_DAYS_MS, isUtc: false } });
  });

  test('a wrong code shows the 400 message; a 500 and a network failure the fallback', async ({ page }) => {
    await signInScreen(page);
    await fillSms(page, { phone: PHONE, code: '654321', agree: true });
    const go = top(page).getByRole('button', { name: '注册/登录' });
    await go.click();
    await expect(toast(page, '验证码错误或已过期')).toBeVisible();
    await shotWithToast(page, 'sms-wrong-code');
    // The 500 has an empty message and applies to one request, so the toast can only show the
    // app's own fallback text.
    await standIn.fault({ path: '/Auth/Login/', status: 500, body: { responseCode: 0, data: null, message: '' }, times: 1 });
    await go.click();
    await expect(toast(page, '网络请求错误，请检查网络，稍候重试')).toBeVisible();
    await page.route('**/api/Auth/Login/', (r) => r.abort('connectionrefused'));
    // The next failure shows the same text, so the old toast must disappear first or it would
    // satisfy the check that follows.
    await expect(toast(page, '网络请求错误，请检查网络，稍候重试')).toHaveCount(0);
    await go.click();
    await expect(toast(page, '网络请求错误，请检查网络，稍候重试')).toBeVisible();
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/phone_register_login');
  });

  test('taps on "注册/登录" while the request runs send nothing more', async ({ page }) => {
    await signInScreen(page);
    await fillSms(page, { phone: PHONE, agree: true });
    await top(page).getByRole('button', { name: /^获取验证码/ }).click();
    await fillSms(page, { code: CODE });
    // The reply is held back until `release`, so the further taps are certain to fall within the
    // running request.
    await standIn.fault({ path: '/Auth/Login/', hold: true, times: 1 });
    const go = top(page).getByRole('button', { name: '注册/登录' });
    await go.click();
    // Wait until the first request has arrived; only then do the next taps test what happens
    // during it.
    await expect.poll(async () => (await standIn.requests('/Auth/Login/')).length).toBe(1);
    // `force` makes the tap even if the button is disabled or covered, where a normal click would
    // wait for it to become usable.
    await go.click({ force: true });
    await go.click({ force: true });
    await standIn.release();
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/');
    expect(await standIn.requests('/Auth/Login/')).toHaveLength(1);
  });

  test('the agreement links open the app pages over the screen', async ({ page }) => {
    await signInScreen(page);
    await top(page).getByRole('button', { name: '《儿童信息保护条款》' }).click();
    await expect(top(page).locator('header')).toContainText('Lexmora儿童个人信息保护规则及监护人须知');
    // The long title wraps onto a second line inside the bar instead of being cut.
    const title = top(page).locator('header').getByText('Lexmora儿童个人信息保护规则及监护人须知', { exact: true });
    // Measured inside the page, because wrapping and clipping depend on the real layout and do not
    // show in the text.
    const fit = await title.evaluate((el) => {
      const bar = el.closest('header')!.getBoundingClientRect();
      // Within this callback `box` is a rectangle and hides the imported helper of that name,
      // which would not exist in the browser anyway.
      const box = el.getBoundingClientRect();
      // The number of lines is the height divided by the line height, so 48 pixels at 24 per line
      // would give 2. Content larger than its element means cut text, and `inside` compares the
      // top and bottom edges with those of the bar.
      return {
        lines: Math.round(el.clientHeight / parseFloat(getComputedStyle(el).lineHeight)),
        cut: el.scrollHeight > el.clientHeight || el.scrollWidth > el.clientWidth,
        inside: box.top >= bar.top && box.bottom <= bar.bottom,
      };
    });
    expect(fit).toEqual({ lines: 2, cut: false, inside: true });
    await expect(top(page).frameLocator('iframe').locator('h1')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/child-protection-pushed.png` });
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).getByRole('heading', { name: '手机注册/登录' })).toBeVisible();
  });
});

test.describe('password sign-in', () => {
  // The order differs from the SMS form: number present, password present, number valid, password
  // length, and the agreement last. So the empty form reports the number here, and the last row
  // needs a valid number and a password of at least 6 characters to get as far as the agreement.
  const checks: Array<[string, { phone?: string; password?: string; agree?: boolean }, string]> = [
    ['nothing', {}, '手机号不能为空'],
    ['no password', { phone: PW_PHONE }, '密码不能为空'],
    ['ten digits', { phone: '1380013800', password: 'abcdef', agree: true }, '无效的手机号号码'],
    ['five characters', { phone: PW_PHONE, password: 'abcde', agree: true }, '密码长度不能小于6位'],
    ['unticked agreement', { phone: PW_PHONE, password: 'abcdef' }, '必需同意用户协议，隐私政策与儿童信息保护才可使用'],
  ];
  for (const [name, form, text] of checks) {
    test(`check: ${name} shows "${text}" and sends nothing`, async ({ page }) => {
      await passwordScreen(page);
      await fillPassword(page, form);
      await top(page).getByRole('button', { name: '登 录' }).click();
      await expect(toast(page, text)).toBeVisible();
      expect(await standIn.requests('/Auth/Login/')).toHaveLength(0);
    });
  }

  test('signs in with the exact body, says "登录成功" and goes home', async ({ page }) => {
    await passwordScreen(page);
    await page.screenshot({ path: `${SHOTS}/password-login.png` });
    await fillPassword(page, { phone: PW_PHONE, password: PASSWORD, agree: true });
    await top(page).getByRole('button', { name: '登 录' }).click();
    await expect(toast(page, '登录成功')).toBeVisible();
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/');
    const [req] = await standIn.requests('/Auth/Login/');
    // The counterpart of the SMS body: the password is filled, `validateCode` is the empty string
    // and `loginType` is 2 instead of 1. Comparing strings fixes the order of the keys as well.
    expect(JSON.stringify(req!.body)).toBe(
      JSON.stringify({ password: PASSWORD, phoneNumber: PW_PHONE, validateCode: '', loginType: 2, loginProvider: 21, agreeRelevantAgreements: true }),
    );
    // After a reload with the stored token and the cleared flag, the app opens at home.
    await page.goto('/');
    await waitForApp(page);
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/');
  });

  test('the spinner replaces the form while the request runs', async ({ page }) => {
    await passwordScreen(page);
    await fillPassword(page, { phone: PW_PHONE, password: PASSWORD, agree: true });
    // Holding the reply keeps the busy state on the screen for as long as the checks and the
    // screenshot take.
    await standIn.fault({ path: '/Auth/Login/', hold: true, times: 1 });
    await top(page).getByRole('button', { name: '登 录' }).click();
    await expect(top(page).getByRole('progressbar')).toBeVisible();
    await expect(top(page).getByRole('button', { name: '登 录' })).toBeHidden();
    await page.screenshot({ path: `${SHOTS}/password-busy.png` });
    await standIn.release();
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/');
  });

  test('a wrong password shows the 400 message; a 500 and a network failure the fallback', async ({ page }) => {
    await passwordScreen(page);
    await fillPassword(page, { phone: PW_PHONE, password: 'wrong-pass', agree: true });
    const go = top(page).getByRole('button', { name: '登 录' });
    await go.click();
    await expect(toast(page, '手机号或密码错误')).toBeVisible();
    await shotWithToast(page, 'password-wrong');
    // The spinner takes the place of the form during the request, so this checks that the input is
    // still there when the form returns.
    await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('wrong-pass');
    await expect(toast(page, '手机号或密码错误')).toHaveCount(0);
    // This 500 does carry a message, unlike the one in the SMS test. It must not be shown: the
    // text of a 400 reaches the user, that of a 500 gives way to the fallback.
    await standIn.fault({ path: '/Auth/Login/', status: 500, message: '服务器开小差了', times: 1 });
    await go.click();
    await expect(toast(page, '网络请求错误，请检查网络，稍候重试')).toBeVisible();
    await expect(toast(page, '服务器开小差了')).toHaveCount(0);
    await shotWithToast(page, 'password-server-error');
    // Both failures show the same fallback, so the first toast has to go before the second can be
    // recognised.
    await expect(toast(page, '网络请求错误，请检查网络，稍候重试')).toHaveCount(0);
    await page.route('**/api/Auth/Login/', (r) => r.abort('connectionrefused'));
    await go.click();
    await expect(toast(page, '网络请求错误，请检查网络，稍候重试')).toBeVisible();
    await expect(go).toBeVisible();
    await expect(top(page).getByPlaceholder('请输入密码')).toHaveValue('wrong-pass');
    // Nothing was stored: a fresh start still opens the sign-in screen.
    await page.unroute('**/api/Auth/Login/');
    await page.goto('/');
    await waitForApp(page);
    await expect.poll(() => hooks(page, (h) => h.location())).toBe('/phone_register_login');
  });

  test('"短信登录" pushes a new SMS screen with an empty form of its own', async ({ page }) => {
    await signInScreen(page);
    // Filled on purpose: the empty fields further down prove something only if the first screen
    // holds values.
    await fillSms(page, { phone: PHONE, agree: true });
    await top(page).getByRole('button', { name: '密码登录' }).click();
    await top(page).getByRole('button', { name: '短信登录' }).click();
    await expect(top(page).getByRole('heading', { name: '手机注册/登录' })).toBeVisible();
    await expect(top(page).getByPlaceholder('请输入手机号码')).toHaveValue('');
    await expect(top(page).getByRole('checkbox', { name: '同意协议' })).not.toBeChecked();
    // Gives the consent dialog time to appear, as the new SMS screen must not ask again.
    await page.waitForTimeout(200);
    await expect(dialog(page)).toHaveCount(0);
    // Three entries: the first SMS screen, the password screen and the second SMS screen. The link
    // adds a page and does not go back to the old one.
    expect(await hooks(page, (h) => h.depth())).toBe(3);
  });
});

test.describe('small pages', () => {
  test('"/about" shows its rows and footer; a row opens its page and back returns', async ({ page }) => {
    await openFresh(page, '/about');
    const t = top(page);
    await expect(t.locator('header')).toContainText('关于');
    await expect(t.getByText('Lexmora', { exact: true })).toBeVisible();
    await expect(t.getByText('V1.0', { exact: true })).toBeVisible();
    for (const row of ['用户协议', '隐私保护政策', '儿童信息保护']) await expect(t.getByRole('button', { name: row })).toBeVisible();
    // Only the label at the start of each line is checked; the value behind it is left open.
    for (const line of [/^客服邮箱: /, /^官网: /, /^备案号: /]) await expect(t.getByText(line)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/about.png` });
    await t.getByRole('button', { name: '隐私保护政策' }).click();
    await expect(top(page).locator('header')).toContainText('Lexmora隐私协议');
    await top(page).getByRole('button', { name: '返回' }).click();
    await expect(top(page).locator('header')).toContainText('关于');
  });

  const pages: Array<[string, string, string]> = [
    ['/user_agreement', 'Lexmora用户使用协议', '/web/useragreement'],
    ['/privacy_agreement', 'Lexmora隐私协议', '/web/privacypolicy'],
    ['/child_protection', 'Lexmora儿童个人信息保护规则及监护人须知', '/web/childprotection'],
    ['/app_help', '帮助中心', '/web/userindex/help'],
  ];
  for (const [route, title, address] of pages) {
    test(`${route} loads ${address} in a sandboxed frame; its links stay inside`, async ({ page }) => {
      await openFresh(page, route);
      const t = top(page);
      await expect(t.locator('header')).toContainText(title);
      const frameEl = t.locator('iframe');
      await expect(frameEl).toHaveAttribute('src', `${standIn.url}${address}`);
      // Without this permission a link in the frame cannot navigate the window that holds the app.
      // Being a substring check, it also rules out the longer variants of the permission.
      expect(await frameEl.getAttribute('sandbox')).not.toContain('allow-top-navigation');
      const frame = t.frameLocator('iframe');
      await expect(frame.locator('h1')).toBeVisible();
      // The marker is awaited before the screenshot and the click, so that neither meets a page
      // that is still loading.
      await expect(frame.locator('html')).toHaveAttribute('data-ready', '1');
      if (route === '/app_help') await page.screenshot({ path: `${SHOTS}/app-help.png` });
      await frame.getByRole('link').first().click();
      // Some frame must now show a different page below `/web/`. This proves that the link did
      // navigate, without which the two checks after it would say nothing.
      await expect.poll(async () => page.frames().some((f) => f.url().startsWith(`${standIn.url}/web/`) && f.url() !== `${standIn.url}${address}`)).toBe(true);
      // Neither the app's route nor the browser's address may have followed the link.
      expect(await hooks(page, (h) => h.location())).toBe(route);
      await expect(page).toHaveURL(new RegExp(`${route}$`));
    });
  }

  test('"/welcome" and "/no_leran_data"', async ({ page }) => {
    // Neither opens by a link before sign-in: both are reached inside the app.
    const go = (location: string) =>
      page.evaluate((l) => (window as unknown as { __lexmoraTest: { go(l: string): void } }).__lexmoraTest.go(l), location);
    await openFresh(page);
    await go('/welcome');
    // The pattern allows any white space between the two halves, so a line break there does not
    // matter.
    await expect(top(page).getByText(/I am a slow wolker,\s*but I never walk backwards\./)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/welcome.png` });
    await go('/no_leran_data');
    await expect(top(page).locator('header')).toContainText('基本');
    await expect(top(page).getByText('没有需要学习的数据')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/no-learn-data.png` });
  });
});
