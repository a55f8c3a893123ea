import { box, consoleGuard, expect, location, saveTokens, standIn, test, toasts, top, waitForApp, watchToasts, type Page, type Session } from './support';

const WITH_PLAN = 'demo-user-1';
const WITHOUT_PLAN = 'demo-user-2';
const RESET_CODE = '123456';
/**
 * What both sign-out and account deletion must empty. `user_setting` and `is_first_open` are left
 * out because they belong to the device and have to survive, which the tests check separately.
 */
const SESSION_BOXES = ['access_token', 'refresh_token', 'user_info', 'current_plan_info'];

/**
 * `go` and `pop` move through the app without a reload. The `profile` part reaches into local
 * storage that no screen shows: the answers waiting for upload, the database and the cached
 * replies.
 */
interface ProfileHooks {
  go(location: string): void;
  pop(): void;
  profile: {
    queueAnswer(wordKey: string): Promise<void>;
    queuedAnswers(): Promise<string[]>;
    databaseExists(): Promise<boolean>;
    cachedReplies(): string[];
    cachedBodies(): string[];
    markOpened(): Promise<void>;
  };
}

/** The window of a test build with the profile's hooks. */
type AppWindow = Window & { __lexmoraTest: ProfileHooks };

/** Stores the tokens of `userId` as a sign-in does and opens the home screen. */
async function signInThroughHooks(page: Page, userId: string): Promise<Session> {
  // The session is returned so that a test can later match logged requests against its access
  // token.
  const s = await standIn.session(userId);
  // The tokens must be stored before the home screen opens, because its first loads already need
  // them.
  await saveTokens(page, s);
  await page.evaluate(async () => {
    // Awaited before the move, so that the home screen opens with the first-open flag already
    // settled.
    await (window as unknown as AppWindow).__lexmoraTest.profile.markOpened();
    (window as unknown as AppWindow).__lexmoraTest.go('/');
  });
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  return s;
}

/** The SMS sign-in screen as a user meets it, without the consent dialog; answers the stored access token. */
async function signInBySms(page: Page, phone: string): Promise<string> {
  const t = top(page);
  await expect(t.getByRole('heading', { name: '手机注册/登录' })).toBeVisible();
  // The consent dialog belongs to a first opening. It must be absent here, since that flag
  // survives both sign-out and deletion.
  await expect(page.getByRole('alertdialog')).toHaveCount(0);
  await t.getByPlaceholder('请输入手机号码').fill(phone);
  // Matched by its beginning, because the label gains a count-down in brackets once a code has
  // been asked for.
  await t.getByRole('button', { name: /^获取验证码/ }).click();
  await t.getByPlaceholder('请输入验证码').fill(RESET_CODE);
  await t.getByRole('checkbox', { name: '同意协议' }).check();
  await t.getByRole('button', { name: '注册/登录' }).click();
  await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
  const token = (await box(page, 'access_token')) as string;
  // These tokens come into being during the sign-in, so they can be handed to the guard only now
  // that the boxes hold them.
  consoleGuard.add(token, ((await box(page, 'refresh_token')) as { refreshToken?: string } | undefined)?.refreshToken);
  return token;
}

async function start(page: Page, userId: string): Promise<Session> {
  await page.goto('/');
  // The hooks used for the sign-in exist once the app is up, and the toasts are watched before it
  // so that those shown during the sign-in are not missed.
  await waitForApp(page);
  await expect(top(page)).toBeVisible();
  await watchToasts(page);
  return signInThroughHooks(page, userId);
}

/** Home, profile tab, "账户设置": the profile editor with the stored profile. */
async function openEditor(page: Page, name: string): Promise<void> {
  await page.getByRole('tab', { name: '个人中心' }).click();
  // The first tab, hidden but kept, shows the name too.
  await expect(top(page).getByText(name).filter({ visible: true })).toBeVisible();
  await top(page).getByRole('button', { name: '账户设置' }).click();
  await expect.poll(() => location(page)).toBe('/edit_user_info');
  await expect(top(page).getByText('用户信息')).toBeVisible();
}

/**
 * Finds a row by a part of its text, since label and value run together as in "用户名林晓". The label
 * passed in must occur in a single row.
 */
const row = (page: Page, label: string) => top(page).locator('[data-row]', { hasText: label });

// The account deletion dialog.
const dialog = (page: Page) => page.getByRole('dialog', { name: '确认删除账户？' });
const confirm = (page: Page) => dialog(page).getByRole('button', { name: '确认' });
const input = (page: Page) => dialog(page).getByPlaceholder('确认删除，输入 DELETE');

test.beforeEach(() => consoleGuard.add('secret7'));

test.describe('profile editor', () => {
  test('shows the rows and their values', async ({ page }) => {
    await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    // An array compares the number of rows, their order and the whole text of each, label and
    // value joined.
    await expect(top(page).locator('[data-row]')).toHaveText(['IDdemo-user-1', '用户名林晓', '修改密码', '删除账户']);
    await expect(top(page).getByRole('button', { name: '退出登录' })).toBeVisible();
    await page.screenshot({ path: 'test-results/profile-rows.png' });
  });

  test('offers "设置密码" to a user without a password', async ({ page }) => {
    await start(page, WITHOUT_PLAN);
    await openEditor(page, '周宁');
    await expect(top(page).locator('[data-row]')).toHaveText(['IDdemo-user-2', '用户名周宁', '设置密码', '删除账户']);
  });

  test('uploads a picked picture as one multipart part "file" with its file name', async ({ page }) => {
    const s = await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    await top(page).getByRole('button', { name: '更换头像' }).click();
    await expect(page.getByRole('dialog', { name: '选择照片来源' })).toBeVisible();
    await page.screenshot({ path: 'test-results/profile-photo-source.png' });
    // Listening starts before the click. If it started afterwards, the event could already have
    // passed and the wait would never end well.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).click();
    await (await chooser).setFiles({ name: 'my_avatar.png', mimeType: 'image/png', buffer: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0, 1, 2, 3]) });
    await expect.poll(async () => (await standIn.requests('/User/UploadUserImage')).length).toBe(1);
    const profile = await (await fetch(`${standIn.url}/api/User/GetUserBaseInfo`, { headers: { authorization: `Bearer ${s.accessToken}` } })).json();
    // The stand-in takes only one part named "file" that carries a file name.
    expect(profile.data.avatarPath).toMatch(/^\/avatars\/demo-user-1\/\d+_my_avatar\.png$/);
    expect(await toasts(page)).toEqual([]);
  });

  test('a cancelled pick sends nothing and shows nothing', async ({ page }) => {
    await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    await top(page).getByRole('button', { name: '更换头像' }).click();
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '拍照' }).click();
    // An empty selection plays the part of a user who closes the picker.
    await (await chooser).setFiles([]);
    // That nothing happens cannot be polled for, so a short fixed wait gives an unwanted upload or
    // toast the time to appear.
    await page.waitForTimeout(300);
    expect(await standIn.requests('/User/UploadUserImage')).toEqual([]);
    expect(await toasts(page)).toEqual([]);
  });
});

test.describe('user name form', () => {
  // The text is trimmed before it is checked. Three spaces therefore count as empty, and " 小林 "
  // has four characters as typed but two after trimming, fewer than the three required.
  for (const [typed, message] of [
    ['', '用户名不能为空'],
    ['   ', '用户名不能为空'],
    [' 小林 ', '用户名长度不能小于3个字符'],
  ] as const) {
    // JSON.stringify makes the spaces visible and keeps the titles for the empty and the blank
    // input apart.
    test(`${JSON.stringify(typed)}: "${message}", nothing sent`, async ({ page }) => {
      await start(page, WITH_PLAN);
      await openEditor(page, '林晓');
      await row(page, '用户名').click();
      await expect(top(page).getByText('请输入新的用户名')).toBeVisible();
      await top(page).getByPlaceholder('请输入用户名').fill(typed);
      await top(page).getByRole('button', { name: '保存' }).click();
      await expect.poll(() => toasts(page)).toEqual([message]);
      // The focus returns to the field, so the user can correct the name at once.
      await expect(top(page).getByPlaceholder('请输入用户名')).toBeFocused();
      expect(await standIn.requests('/User/ChangeUserName')).toEqual([]);
    });
  }

  test('sends the trimmed name; this screen, the box and the home tabs show it', async ({ page }) => {
    await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    await row(page, '用户名').click();
    await top(page).getByPlaceholder('请输入用户名').fill(' 小林同学 ');
    await page.screenshot({ path: 'test-results/profile-name-form.png' });
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toEqual(['修改用户名成功']);
    expect((await standIn.requests('/User/ChangeUserName')).map((r) => r.body)).toEqual([{ userId: WITH_PLAN, newUserName: '小林同学' }]);
    await expect.poll(() => location(page)).toBe('/edit_user_info');
    await expect(row(page, '用户名')).toHaveText('用户名小林同学');
    // The stored profile has to change as well, because other screens and the next start take the
    // name from it.
    expect(await box(page, 'user_info')).toMatchObject({ displayName: '小林同学' });
    await page.goBack();
    await expect(top(page).getByText('小林同学').filter({ visible: true })).toBeVisible();
    await page.getByRole('tab', { name: '首页' }).click();
    await expect(top(page).getByText('小林同学').filter({ visible: true })).toBeVisible();
  });

  // The server's own reason is shown when there is one; a failure without a message gets the
  // general text. Both cases must leave the form open with what was typed.
  for (const [what, rule, shown, shot] of [
    ['a refusal with its reason', { status: 200, body: { responseCode: 0, data: null, message: '用户名过长' } }, '用户名过长', 'profile-name-refused'],
    ['a 500 without a message', { status: 500, body: { responseCode: 0, data: null } }, '修改用户名失败，请稍候重试', 'profile-name-failed'],
  ] as const) {
    test(`${what} shows "${shown}" and the form stays`, async ({ page }) => {
      await start(page, WITH_PLAN);
      await openEditor(page, '林晓');
      await standIn.fault({ path: '/User/ChangeUserName', ...rule });
      await row(page, '用户名').click();
      await top(page).getByPlaceholder('请输入用户名').fill('小林同学');
      await top(page).getByRole('button', { name: '保存' }).click();
      await expect.poll(() => toasts(page)).toEqual([shown]);
      expect(await location(page)).toBe('/general_edit_page');
      await expect(top(page).getByPlaceholder('请输入用户名')).toHaveValue('小林同学');
      // Once the toast's entry animation has ended.
      await page.waitForTimeout(800);
      await page.screenshot({ path: `test-results/screens/${shot}.png` });
    });
  }

  test('the field takes 30 characters, the most the server takes', async ({ page }) => {
    await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    await row(page, '用户名').click();
    const field = top(page).getByPlaceholder('请输入用户名');
    // `fill` sets the whole text at once, as pasting would: 126 characters are cut to 30.
    await field.fill('林'.repeat(126));
    await expect(field).toHaveValue('林'.repeat(30));
    await field.press('End');
    // Typing goes key by key, another way into the field, and a 31st character at the end must be
    // dropped too.
    await field.pressSequentially('晓');
    await expect(field).toHaveValue('林'.repeat(30));
    await page.screenshot({ path: 'test-results/screens/profile-name-limit.png' });
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toEqual(['修改用户名成功']);
    expect((await standIn.requests('/User/ChangeUserName')).map((r) => r.body)).toEqual([{ userId: WITH_PLAN, newUserName: '林'.repeat(30) }]);
    await expect(row(page, '用户名')).toHaveText(`用户名${'林'.repeat(30)}`);
  });
});

test.describe('password form', () => {
  // The defaults fit the user without a password, whose row reads "设置密码". For the other user, id,
  // name and label have to be passed together, because each is used to find something on the way.
  async function openPasswordForm(page: Page, userId = WITHOUT_PLAN, name = '周宁', label = '设置密码') {
    await start(page, userId);
    await openEditor(page, name);
    await row(page, label).click();
    await expect(top(page).getByText('重设密码')).toBeVisible();
  }
  // Index 0 is the new password and index 1 its repetition. The code field is not of this type and
  // is found by its placeholder.
  const fields = (page: Page) => top(page).locator('input[type="password"]');

  // The checks run in this order: missing, too short, not repeated, different. "abcde" is repeated
  // correctly but has five characters, so the length is reported. The last column is the index of
  // the field that must receive the focus.
  for (const [p, c, message, focused] of [
    ['', '', '请输入密码', 0],
    ['abcde', 'abcde', '密码长度不能小于6', 0],
    ['abcdef', '', '请再输入一遍密码', 1],
    ['abcdef', 'abcdeg', '两次输入的密码不相同', 1],
  ] as const) {
    test(`${JSON.stringify(p)} / ${JSON.stringify(c)}: "${message}", no code asked, no count-down`, async ({ page }) => {
      await openPasswordForm(page);
      await fields(page).nth(0).fill(p);
      await fields(page).nth(1).fill(c);
      const button = top(page).getByRole('button', { name: /^获取验证码/ });
      await button.click();
      await expect.poll(() => toasts(page)).toEqual([message]);
      await expect(fields(page).nth(focused)).toBeFocused();
      // The exact label, without seconds in brackets, shows that no count-down has begun.
      await expect(button).toHaveText('获取验证码');
      await top(page).getByRole('button', { name: '保存' }).click();
      // Saving runs the same checks as asking for a code, so the same message appears a second
      // time.
      await expect.poll(() => toasts(page)).toEqual([message, message]);
      expect(await standIn.requests('/User/SendResetPasswordVerificationCode')).toEqual([]);
      expect(await standIn.requests('/User/ResetUserPassword')).toEqual([]);
    });
  }

  test('asks for a fresh code each time, shows the notice, and sets the password with the trimmed texts', async ({ page }) => {
    await openPasswordForm(page);
    // The two texts differ as typed and match once trimmed, so this pair passes only if trimming
    // comes before the comparison.
    await fields(page).nth(0).fill(' secret7');
    await fields(page).nth(1).fill('secret7 ');
    await top(page).getByRole('button', { name: /^获取验证码/ }).click();
    const bar = page.getByRole('status');
    await expect(bar).toContainText('验证码已发送至139****9000，5分钟内有效');
    await expect(top(page).getByRole('button', { name: /^获取验证码 \(\d+\)$/ })).toBeVisible();
    await page.screenshot({ path: 'test-results/profile-password-form.png' });
    // Closed here so that the notice expected after the second request cannot be the first one
    // still on display.
    await bar.getByRole('button', { name: '关闭' }).click();
    await expect(bar).toBeHidden();
    // Leave and open the form again: the fields keep their texts, and the new button asks the server again.
    await page.goBack();
    await row(page, '设置密码').click();
    await expect(fields(page).nth(0)).toHaveValue(' secret7');
    await top(page).getByRole('button', { name: /^获取验证码/ }).click();
    await expect(page.getByRole('status')).toContainText('验证码已发送至');
    // The form opened anew starts without the old count-down, so its button sends a second request
    // instead of waiting for the first to run out.
    expect(await standIn.requests('/User/SendResetPasswordVerificationCode')).toHaveLength(2);
    await top(page).getByPlaceholder('输入验证码').fill(` ${RESET_CODE} `);
    await top(page).getByRole('button', { name: '保存' }).click();
    await expect.poll(() => toasts(page)).toEqual(['修改密码成功']);
    expect((await standIn.requests('/User/ResetUserPassword')).map((r) => r.body)).toEqual([
      { newPassword: 'secret7', confirmPassword: 'secret7', validateCode: RESET_CODE },
    ]);
    await expect.poll(() => location(page)).toBe('/edit_user_info');
  });

  test('back on the editor, the page makes room for the code notice: "退出登录" stays clear of it', async ({ page }) => {
    // Installed before the app loads, so that the timers behind the notice and the count-down
    // already run on the controlled clock.
    await page.clock.install();
    await openPasswordForm(page);
    await fields(page).nth(0).fill('secret7');
    await fields(page).nth(1).fill('secret7');
    await top(page).getByRole('button', { name: /^获取验证码/ }).click();
    const bar = page.getByRole('status');
    await expect(bar).toContainText('验证码已发送至');
    // Time stands still from here, so the notice stays while the editor is checked.
    // Far enough ahead that a busy machine has not passed it yet; the notice lasts 4 s.
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 500));
    await page.goBack();
    const signOut = top(page).getByRole('button', { name: '退出登录' });
    await expect(signOut).toBeVisible();
    await expect(bar).toBeVisible();
    const [b, s] = [(await bar.boundingBox())!, (await signOut.boundingBox())!];
    // The lower edge of the button may touch the upper edge of the notice but not pass it. A
    // button at y 600 with a height of 48 needs a notice that starts at 648 or lower.
    expect(s.y + s.height).toBeLessThanOrEqual(b.y);
    await page.screenshot({ path: 'test-results/screens/profile-code-notice.png' });
    await bar.getByRole('button', { name: '关闭' }).click();
    await expect(bar).toBeHidden();
    // With the notice gone, so is its room.
    await expect.poll(async () => (await signOut.boundingBox())!.y).toBeGreaterThan(s.y);
  });

  test('puts the code field over its button where 300 px or less are free', async ({ page }) => {
    // Set before the form opens, so that it is laid out at this width from the start.
    await page.setViewportSize({ width: 320, height: 700 });
    await openPasswordForm(page);
    const field = await top(page).getByPlaceholder('输入验证码').boundingBox();
    const button = await top(page).getByRole('button', { name: /^获取验证码/ }).boundingBox();
    // The button begins at or below the lower edge of the field and takes its full width; the
    // widths are rounded because layout can give fractions.
    expect(button!.y).toBeGreaterThanOrEqual(field!.y + field!.height);
    expect(Math.round(button!.width)).toBe(Math.round(field!.width));
    await page.screenshot({ path: 'test-results/profile-password-narrow.png' });
  });

  test('a wrong code shows the error and the form stays', async ({ page }) => {
    await openPasswordForm(page, WITH_PLAN, '林晓', '修改密码');
    await fields(page).nth(0).fill('secret7');
    await fields(page).nth(1).fill('secret7');
    await top(page).getByPlaceholder('输入验证码').fill('000000');
    await top(page).getByRole('button', { name: '保存' }).click();
    // A refused code gives the general failure text. The location check below shows that the user
    // can try again in the same form.
    await expect.poll(() => toasts(page)).toEqual(['修改密码失败，请稍候重试']);
    expect(await location(page)).toBe('/general_edit_page');
  });
});

test.describe('delete dialog', () => {

  test('enables "确认" only for the word delete in any case, typed now', async ({ page }) => {
    await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    await row(page, '删除账户').click();
    await expect(dialog(page)).toBeVisible();
    // The case of the letters does not matter, but the text is not trimmed: " delete" keeps the
    // button disabled, unlike the name and password forms, which accept surrounding spaces.
    for (const [typed, enabled] of [
      ['', false],
      ['delet', false],
      [' delete', false],
      ['DELETE', true],
      ['delete', true],
      ['DeLeTe', true],
    ] as const) {
      await input(page).fill(typed);
      if (enabled) await expect(confirm(page), typed).toBeEnabled();
      else await expect(confirm(page), typed).toBeDisabled();
    }
    await page.screenshot({ path: 'test-results/profile-delete-dialog.png' });
    await dialog(page).getByRole('button', { name: '取消' }).click();
    await row(page, '删除账户').click();
    // The last text typed above would enable the button. A reopened dialog must start empty, so
    // that an earlier confirmation does not count for a later visit.
    await expect(input(page)).toHaveValue('');
    await expect(confirm(page)).toBeDisabled();
  });

  test('a refusal keeps the dialog and everything stored', async ({ page }) => {
    await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    // Gives the device an unsent answer, so that the end of the test can show that a refused
    // deletion loses no learning data.
    await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.queueAnswer('w-1'));
    await standIn.fault({ path: '/User/DeleteUser', status: 200, body: { responseCode: 0, data: null, message: '' } });
    await row(page, '删除账户').click();
    await input(page).fill('DELETE');
    await confirm(page).click();
    await expect.poll(() => toasts(page)).toEqual(['删除用户账户失败，请稍候重试']);
    await expect(dialog(page)).toBeVisible();
    // The box name is passed as the message, so a failure says which box was emptied.
    for (const name of SESSION_BOXES) expect(await box(page, name), name).toBeTruthy();
    expect(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.queuedAnswers())).toEqual(['w-1']);
  });

  test('an HTTP failure shows the same error', async ({ page }) => {
    await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    await standIn.fault({ path: '/User/DeleteUser', status: 500 });
    await row(page, '删除账户').click();
    await input(page).fill('delete');
    await confirm(page).click();
    await expect.poll(() => toasts(page)).toEqual(['删除用户账户失败，请稍候重试']);
    await expect(dialog(page)).toBeVisible();
    // After an HTTP error the user must still be signed in, just as after a refusal in the body.
    expect(await box(page, 'access_token')).toBeTruthy();
  });

  test('success ends on sign-in without consent, the four boxes empty, settings and first-open kept, database gone', async ({ page }) => {
    await start(page, WITH_PLAN);
    await openEditor(page, '林晓');
    await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.queueAnswer('w-1'));
    // Checked beforehand, because the later `false` would mean nothing if the database had never
    // existed.
    expect(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.databaseExists())).toBe(true);
    await row(page, '删除账户').click();
    await input(page).fill('delete');
    await confirm(page).click();
    await expect.poll(() => location(page)).toBe('/phone_register_login');
    await expect(dialog(page)).toBeHidden();
    // The boxes must have no value at all; an empty object left behind would fail.
    for (const name of SESSION_BOXES) expect(await box(page, name), name).toBeUndefined();
    expect(await box(page, 'user_setting')).toBeTruthy();
    expect(await box(page, 'is_first_open')).toBe(false);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.databaseExists())).toBe(false);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.cachedReplies())).toEqual([]);
    // The queued answer is thrown away with the account and not uploaded first, which is where
    // deletion differs from sign-out.
    expect(await standIn.requests('/LearnHistory/SendLearnTestHistory')).toEqual([]);
    await expect(top(page).getByRole('heading', { name: '手机注册/登录' })).toBeVisible();
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await page.screenshot({ path: 'test-results/profile-after-delete.png' });
  });
});

test.describe('sign-out', () => {
  test('the next user, signed in within 300 s, sees only their own data; the first user\'s answers went up under the first token', async ({ page }) => {
    // The home tabs stay in the page when hidden, so the visible filter keeps matching texts of
    // another tab out of the list.
    const cards = (page: Page) => top(page).getByText(/^单词数：\d+$/).filter({ visible: true });
    const first = await start(page, WITH_PLAN);
    await expect(top(page).getByText('大学英语四级核心词汇')).toBeVisible();
    await page.getByRole('tab', { name: '单词管理' }).click();
    await expect(cards(page)).toHaveText(['单词数：2', '单词数：6', '单词数：4']);
    // Leaves one answer waiting, so that the sign-out has something to upload while the first
    // token is still there.
    await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.queueAnswer('w-of-first'));
    await openEditor(page, '林晓');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => location(page)).toBe('/phone_register_login');
    for (const name of SESSION_BOXES) expect(await box(page, name), name).toBeUndefined();
    expect(await box(page, 'user_setting')).toBeTruthy();
    expect(await box(page, 'is_first_open')).toBe(false);
    // Sign-out keeps the database and empties the queue in it, whereas account deletion removes
    // the database as a whole.
    expect(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.databaseExists())).toBe(true);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.queuedAnswers())).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.cachedReplies())).toEqual([]);

    const second = await signInBySms(page, '13900139000');
    await expect(top(page).getByText('您还没有学习计划')).toBeVisible();
    await expect(top(page).getByText('大学英语四级核心词汇')).toHaveCount(0);
    await page.getByRole('tab', { name: '单词管理' }).click();
    // Zeros on all three cards show that neither the counts nor the cached replies of the first
    // user were taken over.
    await expect(cards(page)).toHaveText(['单词数：0', '单词数：0', '单词数：0']);
    await page.getByRole('tab', { name: '个人中心' }).click();
    await expect(top(page).getByText('周宁').filter({ visible: true })).toBeVisible();
    await expect(top(page).getByText('林晓')).toHaveCount(0);
    await top(page).getByRole('button', { name: '账户设置' }).click();
    await expect(top(page).locator('[data-row]')).toHaveText(['IDdemo-user-2', '用户名周宁', '设置密码', '删除账户']);
    await page.waitForTimeout(400); // the page's slide-in
    await page.screenshot({ path: 'test-results/profile-second-user.png' });

    const uploads = await standIn.requests('/LearnHistory/SendLearnTestHistory');
    expect(uploads.length).toBeGreaterThan(0);
    // An upload under any other token would book the first user's answers to somebody else's
    // account.
    for (const u of uploads) expect(u.authorization).toBe(`Bearer ${first.accessToken}`);
    expect(JSON.stringify(uploads.map((u) => u.body))).toContain('w-of-first');
    // The second user's screens were read under the second user's token.
    const profileReads = await standIn.requests('/User/GetUserBaseInfo');
    // The first user read a profile too, so the latest read is the one that has to carry the
    // second token.
    expect(profileReads.at(-1)!.authorization).toBe(`Bearer ${second}`);
  });

  test('a failed upload drops the first user\'s answers rather than sending them later under the next user', async ({ page }) => {
    await start(page, WITH_PLAN);
    await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.queueAnswer('w-of-first'));
    await standIn.fault({ path: '/LearnHistory/SendLearnTestHistory', status: 500 });
    await openEditor(page, '林晓');
    await top(page).getByRole('button', { name: '退出登录' }).click();
    await expect.poll(() => location(page)).toBe('/phone_register_login');
    // The queue is emptied even though the upload failed. Losing these answers is accepted,
    // because a later upload would run under the next user's token.
    expect(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.queuedAnswers())).toEqual([]);
    // Lifted before the second sign-in, so that a later upload is free to succeed and the missing
    // answer cannot be put down to the failure rule.
    await standIn.clearFaults();
    const second = await signInThroughHooks(page, WITHOUT_PLAN);
    // A later start-up upload of the second user has nothing of the first.
    await page.reload();
    await waitForApp(page);
    await expect(top(page)).toBeVisible();
    // The failed attempt of the first user is in the log as well and does contain the answer, so
    // the requests are narrowed to the second token.
    const underSecond = (await standIn.requests('/LearnHistory/SendLearnTestHistory')).filter((r) => r.authorization === `Bearer ${second.accessToken}`);
    expect(JSON.stringify(underSecond)).not.toContain('w-of-first');
  });
});

test.describe('two users on one phone', () => {
  const INBOX = '/Notification/GetNotifications';
  const HELD = ['/User/GetUserBaseInfo', '/Plan/GetCurrentPlanAndBookInfo', INBOX];

  // Both ways of leaving start from the open profile editor and end on the sign-in screen, so one
  // test body serves both.
  const endings: Array<[string, (page: Page) => Promise<void>]> = [
    ['sign-out', async (page) => {
      await top(page).getByRole('button', { name: '退出登录' }).click();
    }],
    ['account deletion', async (page) => {
      await row(page, '删除账户').click();
      await input(page).fill('delete');
      await confirm(page).click();
    }],
  ];

  for (const [ending, endIt] of endings) {
    test(`replies of the first user held over the ${ending} show nothing of them to the next user, in no box and no cached reply`, async ({ page }) => {
      const first = await start(page, WITH_PLAN);
      await expect(top(page).getByText('大学英语四级核心词汇')).toBeVisible();
      // The first user's profile and plan loads of the next start, and an inbox read, are held.
      for (const path of HELD) await standIn.fault({ path, hold: true, times: 1 });
      await page.reload();
      await waitForApp(page);
      await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
      await page.getByRole('button', { name: '消息' }).click();
      await expect(top(page)).toContainText('收件箱');
      await expect.poll(async () => (await standIn.requests(INBOX)).length).toBe(1);
      await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.pop());
      // The reply with the profile is still held, so the name looked for here comes from what was
      // stored before the reload.
      await openEditor(page, '林晓');
      await endIt(page);
      await expect.poll(() => location(page)).toBe('/phone_register_login');

      const second = await signInBySms(page, '13900139000');
      // The browser holds the second user's identical GETs behind the held ones (its HTTP cache
      // lock), so the held replies go out first, all after the second sign-in.
      const released = await standIn.release();
      // One held reply for each path in `HELD`. A smaller number would mean that a late reply was
      // never put to the test.
      expect(released.released).toBe(3);
      await expect(top(page).getByText('您还没有学习计划')).toBeVisible();
      // Every held reply of the first user has gone out to the app.
      const answered = async (path: string) => {
        const ofFirst = (await standIn.requests(path)).filter((r) => r.authorization === `Bearer ${first.accessToken}`) as Array<{ endedAt?: number }>;
        // The length check is needed because `every` is true for an empty list: without it, a path
        // that was never requested would count as answered.
        return ofFirst.length > 0 && ofFirst.every((r) => typeof r.endedAt === 'number');
      };
      // The checks below look for something absent, so they wait until the late replies have gone
      // out and had their chance to do harm.
      for (const path of HELD) await expect.poll(() => answered(path), path).toBe(true);
      await page.getByRole('button', { name: '消息' }).click();
      await expect(top(page).getByText('暂无消息')).toBeVisible();
      await expect(top(page).getByTestId('message-card')).toHaveCount(0);
      await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.pop());
      await expect(top(page).getByText('您还没有学习计划')).toBeVisible();
      await expect(top(page).getByText('大学英语四级核心词汇')).toHaveCount(0);
      await page.getByRole('tab', { name: '个人中心' }).click();
      await expect(top(page).getByText('周宁').filter({ visible: true })).toBeVisible();
      await expect(top(page).getByText('林晓')).toHaveCount(0);

      const traces = [WITH_PLAN, '林晓', '欢迎使用', '大学英语四级核心词汇'];
      // Turned into one string, so that a trace is found at any depth and in any box, whatever
      // shape the stored value has.
      const boxes = JSON.stringify(await Promise.all(['user_info', 'current_plan_info', 'access_token'].map((n) => box(page, n))));
      // The bodies are searched, not just the list of cached entries, because a late reply could
      // sit there under a request that both users make alike.
      const cached = JSON.stringify(await page.evaluate(() => (window as unknown as AppWindow).__lexmoraTest.profile.cachedBodies()));
      for (const t of traces) {
        expect(boxes, t).not.toContain(t);
        expect(cached, t).not.toContain(t);
      }
      // Shows that the boxes hold the second user's data; without this, empty boxes would pass the
      // search above as well.
      expect(await box(page, 'user_info')).toMatchObject({ userId: WITHOUT_PLAN });
      expect(await box(page, 'access_token')).toBe(second);
    });
  }
});
