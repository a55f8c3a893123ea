import { box, expect, location, openAs, standIn, test, toasts, top, type Page, type Session } from './support';

/**
 * These paths carry no `/api` prefix: the request log and the faults take them as they are, and
 * `serverSetting` adds the prefix itself.
 */
const UPDATE = '/Setting/UpdateSingleUserSetting';
const LIST = '/Notification/GetNotifications';
const MARK = '/Notification/SetNotificationState';
const FEEDBACK = '/Feedback/SendFeedback';

/** The parts of a multipart body as the app built it: the field name, and the file name of a file part. */
interface SentPart {
  name: string;
  filename: string | null;
  /**
   * Null for a file part, whose bytes are not kept. The recorder fills either `filename` or
   * `text`, so one of the two is null in each part.
   */
  text: string | null;
}

/**
 * One inner list per multipart send, in the order of the sends. It exists only in pages opened
 * after `openFeedback` has added its script, and starts empty again with each new document.
 */
type TestWindow = Window & { __formBodies: SentPart[][] };

const shot = (page: Page, name: string) => page.screenshot({ path: `test-results/screens/${name}.png` });

/** Stores a setting on the stand-in as another client of the user would. */
async function serverSetting(s: Session, updateItemName: string, settingValue: string): Promise<void> {
  // Sent from the test process, not from the page, so the running app does not notice it. Call it
  // before the app is opened and loads its settings.
  const res = await fetch(`${standIn.url}/api${UPDATE}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: `Bearer ${s.accessToken}` },
    body: JSON.stringify({ updateItemName, settingValue }),
  });
  // Success is read from `responseCode` in the body. The HTTP status alone would not tell, since a
  // refusal can come as status 200 with code 0, as the faults below do.
  expect((await res.json()).responseCode).toBe(1);
}

/** Home, its settings in the box, then "设置" on the profile tab. */
async function openSettings(page: Page, s: Session): Promise<void> {
  await openAs(page, s);
  // The settings page reads this box and reports an error when it is empty, so wait for it to be
  // filled before going on.
  await expect.poll(() => box(page, 'user_setting')).toBeTruthy();
  await page.getByRole('tab', { name: '个人中心' }).click();
  // Without `exact` the name would match as a substring and could hit another button whose label
  // contains the same word.
  await page.getByRole('button', { name: '设置', exact: true }).click();
  // This is the last of the seven sections, so seeing it means the list has been drawn to its end.
  await expect(top(page).getByRole('region', { name: '句子填空' })).toBeVisible();
}

const tileValue = (page: Page, key: string) => top(page).getByTestId(`value-${key}`);
const sheet = (page: Page) => page.getByTestId('setting-sheet');

/** One tap below (+1) or above (−1) the wheel's centre, then waits for it to rest there. */
async function turn(page: Page, steps: number): Promise<void> {
  const wheel = sheet(page).getByTestId('wheel-picker');
  // The sheet slides up first; a tap during the slide lands beside the wheel.
  await expect.poll(() => sheet(page).evaluate((el) => el.getAnimations().length)).toBe(0);
  // The sign only picks the side to tap and the size gives the number of taps: -2 makes two
  // rounds, each 30 pixels above the centre.
  for (let k = 0; k < Math.abs(steps); k++) {
    const b = (await wheel.boundingBox())!;
    // Read before the tap, as the value the wheel has to leave.
    const before = await wheel.getAttribute('data-centre');
    await page.touchscreen.tap(b.x + b.width / 2, b.y + b.height / 2 + (steps > 0 ? 30 : -30));
    // Each tap must move the wheel before the next one starts, otherwise two quick taps could
    // count as one. A tap that moves nothing fails here.
    await expect(wheel).not.toHaveAttribute('data-centre', before!);
  }
}

/**
 * Relies on the log keeping its order: the first `n` requests are skipped and the rest are
 * returned as bodies.
 */
const updatesSince = async (n: number) => (await standIn.requests(UPDATE)).slice(n).map((r) => r.body);

test.describe('exercise settings', () => {
  test('seven sections in order with the stored values; a stored 9 days shows 7', async ({ page }) => {
    const s = await standIn.session('demo-user-1');
    await serverSetting(s, 'loadLastDays', '9');
    await serverSetting(s, 'copyWordTestMode', '2');
    await openSettings(page, s);
    // `evaluateAll` does not wait for elements, so it depends on `openSettings` having seen the
    // last section. It returns the labels in document order, which is the order under test.
    const titles = await top(page).locator('section[aria-label]').evaluateAll((els) => els.map((e) => e.getAttribute('aria-label')));
    expect(titles).toEqual(['常规', '边听边学', '抄单词', '抄句子', '默写测试', '看词选义', '句子填空']);
    await expect(tileValue(page, 'soundType')).toHaveText('美音');
    await expect(tileValue(page, 'loadLastDays')).toHaveText('7');
    await expect(tileValue(page, 'listenWordRepeatCount')).toHaveText('2');
    // The stored code 2 has to appear as its label, not as a number.
    await expect(tileValue(page, 'copyWordTestMode')).toHaveText('先默写再抄写');
    // The last section too shows what is stored (1), not the value before the page started (3).
    await expect(tileValue(page, 'fillSentenceReadCount')).toHaveText('1');
    await expect(top(page).getByRole('switch', { name: '自动朗读单词' })).toHaveAttribute('aria-checked', 'true');
    await expect(top(page).getByRole('switch', { name: '是否循环播放' })).toHaveAttribute('aria-checked', 'false');
    await shot(page, 'user_setting');
  });

  test('a wheel turn shows on the tile at once; "确定" sends the exact body and stores the field', async ({ page }) => {
    const s = await standIn.session('demo-user-1');
    await serverSetting(s, 'loadLastDays', '9');
    await openSettings(page, s);
    // Counted after seeding and opening, so that updates recorded up to here stay out of the
    // comparisons below.
    const sent = (await standIn.requests(UPDATE)).length;

    await top(page).locator('[data-setting="loadLastDays"]').click();
    await expect(sheet(page)).toContainText('最近N天单词的天数');
    // Rows count from 0 while the days start at 1, so row 6 is the value 7. Two turns up lead to
    // row 4, which is the value 5.
    await expect(sheet(page).getByTestId('wheel-picker')).toHaveAttribute('data-centre', '6');
    // `turn` waits for the slide itself; this wait is for the screenshot, which would otherwise
    // catch the sheet halfway.
    await expect.poll(() => sheet(page).evaluate((el) => el.getAnimations().length)).toBe(0);
    await shot(page, 'wheel_sheet');
    await turn(page, -2);
    await expect(tileValue(page, 'loadLastDays')).toHaveText('5');
    // Turning only previews the value on the tile. The request belongs to the confirm button.
    expect(await updatesSince(sent)).toEqual([]);
    await sheet(page).getByRole('button', { name: '确定' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // The request carries the value as the string '5', while the box holds the number 5.
    await expect.poll(() => updatesSince(sent)).toEqual([{ updateItemName: 'loadLastDays', settingValue: '5' }]);
    await expect.poll(() => box(page, 'user_setting')).toHaveProperty('commonSetting.loadLastDays', 5);
    await expect(tileValue(page, 'loadLastDays')).toHaveText('5');

    // A choice is sent as its code.
    await top(page).locator('[data-setting="soundType"]').click();
    await turn(page, 1);
    await expect(tileValue(page, 'soundType')).toHaveText('英音');
    await sheet(page).getByRole('button', { name: '确定' }).click();
    // One more is skipped for the `loadLastDays` update sent above. The name in the request is
    // `soundType`, but the box keeps the value as `wordSoundType`.
    await expect.poll(() => updatesSince(sent + 1)).toEqual([{ updateItemName: 'soundType', settingValue: '2' }]);
    await expect.poll(() => box(page, 'user_setting')).toHaveProperty('commonSetting.wordSoundType', 2);
  });

  test('"取消" after a turn sends and stores nothing, and the tile shows the saved value', async ({ page }) => {
    const s = await standIn.session('demo-user-1');
    await openSettings(page, s);
    // The whole box is kept, so a change to any other field on cancel would show up too.
    const before = await box(page, 'user_setting');
    await top(page).locator('[data-setting="copyWordCopyCount"]').click();
    await turn(page, 1);
    await expect(tileValue(page, 'copyWordCopyCount')).toHaveText('3');
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(tileValue(page, 'copyWordCopyCount')).toHaveText('2');
    // The absence of a request cannot be polled for, so a late one gets some time to arrive first.
    await page.waitForTimeout(300);
    expect(await standIn.requests(UPDATE)).toEqual([]);
    expect(await box(page, 'user_setting')).toEqual(before);
  });

  test('switches send "true" and "false" and store them', async ({ page }) => {
    const s = await standIn.session('demo-user-1');
    await openSettings(page, s);
    const loop = top(page).getByRole('switch', { name: '是否循环播放' });
    await loop.click();
    await expect(loop).toHaveAttribute('aria-checked', 'true');
    // Waiting for each change to reach the box before going on keeps the two requests in the order
    // of the taps for the comparison below.
    await expect.poll(() => box(page, 'user_setting')).toHaveProperty('listenLearnSetting.isLoopPlay', true);
    await top(page).getByRole('switch', { name: '自动朗读单词' }).click();
    await expect.poll(() => box(page, 'user_setting')).toHaveProperty('copyWordSetting.isAutoPlayWordSound', false);
    // The names sent differ from the fields stored: `listenIsLoopPlay` ends up as
    // `listenLearnSetting.isLoopPlay`, and `copyWordAutoReadWord` as
    // `copyWordSetting.isAutoPlayWordSound`.
    expect((await standIn.requests(UPDATE)).map((r) => r.body)).toEqual([
      { updateItemName: 'listenIsLoopPlay', settingValue: 'true' },
      { updateItemName: 'copyWordAutoReadWord', settingValue: 'false' },
    ]);
  });

  test('a refused change puts the tile back, leaves the box and says so', async ({ page }) => {
    const s = await standIn.session('demo-user-1');
    await openSettings(page, s);
    // A refusal with status 200: only `responseCode` 0 marks it, so the app has to look into the
    // body.
    await standIn.fault({ path: UPDATE, status: 200, body: { responseCode: 0, data: null, message: '' } });
    const loop = top(page).getByRole('switch', { name: '是否循环播放' });
    await loop.click();
    // The toast is awaited first because "false" is also the state before the tap; a check right
    // after the click could pass before the switch had moved at all.
    await expect.poll(() => toasts(page)).toContain('设置保存失败，请稍候重试');
    await expect(loop).toHaveAttribute('aria-checked', 'false');
    expect(await box(page, 'user_setting')).toHaveProperty('listenLearnSetting.isLoopPlay', false);
  });

  test('an empty settings box shows the load error', async ({ page }) => {
    // Starts on the settings route itself, without the wait on home in which `openSettings` lets
    // the box fill.
    await openAs(page, await standIn.session('demo-user-1'), '/user_setting');
    await expect.poll(() => toasts(page)).toContain('获取设置信息出错，请重试');
    expect(await box(page, 'user_setting')).toBeUndefined();
  });
});

test.describe('messages', () => {
  // The user decides the data: `demo-user-1` has three messages, the first of them unread, and
  // `demo-user-2` has none. A fault on the list must be planted before this call.
  const openInbox = async (page: Page, userId: string) => {
    await openAs(page, await standIn.session(userId));
    await page.getByRole('button', { name: '消息' }).click();
    await expect(top(page)).toContainText('收件箱');
  };

  test('cards in the server\'s order with "yyyy-MM-dd" dates and a dot on the unread one', async ({ page }) => {
    await openInbox(page, 'demo-user-1');
    const cards = top(page).getByTestId('message-card');
    await expect(cards).toHaveCount(3);
    await expect(cards.nth(0)).toContainText('欢迎使用');
    await expect(cards.nth(0)).toContainText('2024-03-01');
    await expect(cards.nth(1)).toContainText('2024-02-28');
    await expect(cards.nth(2)).toContainText('2024-02-20');
    await expect(cards.nth(0).getByTestId('unread-dot')).toBeVisible();
    await expect(cards.nth(1).getByTestId('unread-dot')).toHaveCount(0);
    await expect(cards.nth(2).getByTestId('unread-dot')).toHaveCount(0);
    await shot(page, 'message_box');
  });

  test('an empty inbox shows "暂无消息"', async ({ page }) => {
    await openInbox(page, 'demo-user-2');
    await expect(top(page).getByText('暂无消息')).toBeVisible();
  });

  test('reading an unread message sends one mark; its dot and the home marker go at once; a read one sends none', async ({ page }) => {
    await openInbox(page, 'demo-user-1');
    await top(page).getByTestId('message-card').nth(0).click();
    await expect(top(page)).toContainText('阅读消息');
    await expect(top(page)).toContainText('祝你学习愉快！');
    await expect(top(page)).toContainText('2024-03-01');
    // The key has to stay a string. Its 19 digits lie beyond 2^53, so as a JavaScript number it
    // would be rounded and lose its final 1.
    await expect.poll(async () => (await standIn.requests(MARK)).map((r) => r.body)).toEqual([{ notificationKey: '7198219451655760001' }]);
    await shot(page, 'message_detail');
    await page.getByRole('button', { name: '返回' }).click();
    // Back in the inbox without a page load, so the dot must have been cleared in the list the app
    // already holds.
    await expect(top(page).getByTestId('message-card').nth(0).getByTestId('unread-dot')).toHaveCount(0);

    // This card had no unread dot from the start, and the first one, opened again after it, has
    // lost its own. Neither visit may send a mark.
    await top(page).getByTestId('message-card').nth(1).click();
    await expect(top(page)).toContainText('学习计划已创建');
    await page.getByRole('button', { name: '返回' }).click();
    await top(page).getByTestId('message-card').nth(0).click();
    await expect(top(page)).toContainText('欢迎使用');
    await page.getByRole('button', { name: '返回' }).click();
    // The first step back leaves the message, this one leaves the inbox for home.
    await page.getByRole('button', { name: '返回' }).click();
    await expect(page.getByRole('tab', { name: '首页' })).toBeVisible();
    await expect(top(page).getByTestId('unread-dot')).toHaveCount(0);
    // Three openings in all, but only the first was of an unread message.
    expect(await standIn.requests(MARK)).toHaveLength(1);
  });

  test('the message page reached without a chosen message shows today\'s date only and sends nothing', async ({ page }) => {
    // The address carries the key of an existing message, yet its title must not appear: the page
    // shows content only for a card chosen in the inbox.
    await openAs(page, await standIn.session('demo-user-1'), '/message_detail/7198219451655760001');
    await expect(top(page)).toContainText('阅读消息');
    // Computed inside the page so that it uses the browser's clock and time zone, which may differ
    // from those of the test process. `getMonth` counts from 0, hence the added 1.
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect(top(page)).toContainText(today);
    await expect(top(page)).not.toContainText('欢迎使用');
    await page.waitForTimeout(300);
    expect(await standIn.requests(MARK)).toEqual([]);
  });

  test('an error reply shows "网络错误，请稍候重试" and an empty inbox', async ({ page }) => {
    // Planted before the inbox opens, because opening it is what requests the list.
    await standIn.fault({ path: LIST, status: 200, body: { responseCode: 0, data: null, message: '' } });
    await openInbox(page, 'demo-user-1');
    await expect.poll(() => toasts(page)).toContain('网络错误，请稍候重试');
    await expect(top(page).getByText('暂无消息')).toBeVisible();
  });
});

test.describe('feedback', () => {
  const openFeedback = async (page: Page) => {
    // Every multipart body the app sends, read from the form it hands to the browser.
    await page.addInitScript(() => {
      const w = window as unknown as TestWindow;
      w.__formBodies = [];
      const send = XMLHttpRequest.prototype.send;
      // A plain function, since an arrow would not receive the request object as `this`, which the
      // real `send` needs.
      XMLHttpRequest.prototype.send = function (body) {
        // Other bodies, such as JSON strings, pass through without being recorded.
        if (body instanceof FormData) {
          const parts: SentPart[] = [];
          // `forEach` visits the parts in the order they were appended, so comparing the lists
          // also checks the order. A value that is not a string is a file.
          body.forEach((v, name) => parts.push(typeof v === 'string' ? { name, filename: null, text: v } : { name, filename: v.name, text: null }));
          // Recorded before the request leaves, so a send that fails is in the list as well.
          w.__formBodies.push(parts);
        }
        return send.call(this, body);
      };
    });
    // An init script only reaches documents loaded after it was added, so the app is opened after
    // the recorder is in place.
    await openAs(page, await standIn.session('demo-user-1'));
    await page.getByRole('tab', { name: '个人中心' }).click();
    await page.getByRole('button', { name: '反馈/建议' }).click();
    await expect(top(page)).toContainText('反馈、建议与问题');
  };

  // The files differ in name only, which is how the tests tell them apart.
  const png = (name: string) => ({
    name,
    mimeType: 'image/png',
    // A 1 × 1 PNG.
    buffer: Buffer.from('iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==', 'base64'),
  });

  async function pick(page: Page, names: string[]): Promise<void> {
    // Not awaited yet: the listener must be in place before the click, or the chooser could open
    // unnoticed.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '选择图片...(可选3张)' }).click();
    await (await chooser).setFiles(names.map(png));
  }

  const cells = (page: Page) => top(page).getByTestId('feedback-images').locator('img');

  const formBodies = (page: Page) => page.evaluate(() => (window as unknown as TestWindow).__formBodies);
  const received = async () => (await standIn.requests(FEEDBACK)).map((r) => (r as { status?: number }).status);

  test('9 characters warn and send nothing; 10 send a multipart body with "content" only and pop with the thanks', async ({ page }) => {
    await openFeedback(page);
    const field = top(page).getByRole('textbox', { name: '反馈内容' });
    // The space counts: 4 + 1 + 4 makes 9, one short of the minimum. The second text has 4 + 1 +
    // 5, which is 10.
    await field.fill('一二三四 六七八九');
    await expect(top(page).getByTestId('feedback-counter')).toHaveText('9/1000');
    await top(page).getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => toasts(page)).toContain('反馈内容太短了，请完善反馈内容');
    expect(await standIn.requests(FEEDBACK)).toEqual([]);

    await field.fill('一二三四 六七八九十');
    await top(page).getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => toasts(page)).toContain('提交成功，谢谢您的反馈。');
    // One send with one part. The attempt that was too short must not have built a body either.
    expect(await formBodies(page)).toEqual([[{ name: 'content', filename: null, text: '一二三四 六七八九十' }]]);
    expect(await received()).toEqual([200]);
    await expect(page.getByRole('tab', { name: '个人中心' })).toBeVisible();
    // The profile is a tab of home and not a route of its own, so the location after the pop is
    // the root.
    expect(await location(page)).toBe('/');
  });

  test('the three-image limit', async ({ page }) => {
    await openFeedback(page);
    // Each row gives the files picked, the images then kept in total, and whether a warning
    // appears. The rows build on each other: 4 at once are refused, 2 are kept, 2 + 2 are refused,
    // 2 + 1 makes 3, and 3 + 1 is refused. A pick that goes over the limit is dropped whole, not
    // cut down to fit.
    const cases: Array<[string[], number, boolean]> = [
      [['a.png', 'b.png', 'c.png', 'd.png'], 0, true],
      [['a.png', 'b.png'], 2, false],
      [['c.png', 'd.png'], 2, true],
      [['c.png'], 3, false],
      [['d.png'], 3, true],
    ];
    for (const [names, kept, warned] of cases) {
      // Earlier warnings have the same text, so only toasts added after this count are looked at.
      const before = (await toasts(page)).length;
      await pick(page, names);
      await expect(cells(page)).toHaveCount(kept);
      const shown = (await toasts(page)).slice(before);
      // A refused pick leaves the number of images as it was, so the count check above passes at
      // once and the warning has to be polled for.
      if (warned) await expect.poll(async () => (await toasts(page)).slice(before)).toContain('最多选择3张图片');
      else expect(shown).not.toContain('最多选择3张图片');
    }
    // Removing one of three makes room for one more.
    await top(page).getByRole('button', { name: '删除图片' }).nth(1).click();
    await expect(cells(page)).toHaveCount(2);
    await pick(page, ['e.png']);
    await expect(cells(page)).toHaveCount(3);
    await top(page).getByRole('textbox', { name: '反馈内容' }).fill('三张图片都是在单词页面截的');
    // The warnings of the picks above must be gone before the picture is taken.
    await expect(page.locator('.Toastify__toast')).toHaveCount(0, { timeout: 8000 });
    await shot(page, 'app_feedback');
  });

  test('image parts are named by their file names and come before "content"; a failed send keeps everything', async ({ page }) => {
    await openFeedback(page);
    await pick(page, ['first.png', 'second.png']);
    await top(page).getByRole('textbox', { name: '反馈内容' }).fill('图片里的单词发音不对，请检查');

    // Fails one send only, so the second tap on the same button goes through.
    await standIn.fault({ path: FEEDBACK, status: 500, times: 1 });
    await top(page).getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => toasts(page)).toContain('反馈提交失败，请稍候重试');
    await expect(top(page).getByRole('textbox', { name: '反馈内容' })).toHaveValue('图片里的单词发音不对，请检查');
    await expect(cells(page)).toHaveCount(2);

    await top(page).getByRole('button', { name: '提交反馈' }).click();
    await expect.poll(() => toasts(page)).toContain('提交成功，谢谢您的反馈。');
    // The field name of an image part is its own file name, not a shared name for all images.
    const parts = [
      { name: 'first.png', filename: 'first.png', text: null },
      { name: 'second.png', filename: 'second.png', text: null },
      { name: 'content', filename: null, text: '图片里的单词发音不对，请检查' },
    ];
    // The same list twice: the retry sends both images and the text again, unchanged and in the
    // same order.
    expect(await formBodies(page)).toEqual([parts, parts]);
    expect(await received()).toEqual([500, 200]);
  });

  test('taps while a send is on its way send nothing more', async ({ page }) => {
    await openFeedback(page);
    await top(page).getByRole('textbox', { name: '反馈内容' }).fill('连续点击提交按钮只发送一次');
    // The delay keeps the first send open long enough for the two further taps to fall into it.
    await standIn.fault({ path: FEEDBACK, delayMs: 800, times: 1 });
    const button = top(page).getByRole('button', { name: '提交反馈' });
    await button.click();
    // `force` skips the checks for a clickable element, so the tap is made even if the button is
    // disabled or covered meanwhile.
    await button.click({ force: true });
    await button.click({ force: true });
    await expect.poll(() => toasts(page)).toContain('提交成功，谢谢您的反馈。');
    expect(await standIn.requests(FEEDBACK)).toHaveLength(1);
  });
});
