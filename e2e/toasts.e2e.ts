/*
 * Drives the toast helpers that the /widget_gallery page puts on window and checks what they
 * paint, how long a toast stays and how often it calls back. Each test opens the gallery anew,
 * calls a helper inside the browser through page.evaluate and then follows the toast's DOM from
 * outside. Lifetimes are measured in the page by an observer that leaves its times on window, so
 * watchToast has to run before the toast is raised and lifetime after it has gone. The second
 * group also counts callbacks on window and sets that count back to zero before each test.
 */
import { expect, test, type Page } from './support';

/**
 * Passed to toastHttpErrorInfo as its last argument and then expected on screen, so the tests
 * choose the text themselves.
 */
const FALLBACK = '网络请求错误，请检查网络，稍候重试';

/**
 * Screen handles stay unknown because the tests never look inside them; they only hand them back
 * to a helper within page.evaluate.
 */
type Hooks = {
  toastInfo: (screen: unknown, title: string, kind: string, opts?: { description?: string }) => void;
  toastHttpErrorInfo: (screen: unknown, error: unknown, fallback: string) => void;
  toastTestResultInfo: (screen: unknown, right: boolean, text: string, opts?: { callback?: () => void }) => void;
  /**
   * For this handle toastInfo and toastHttpErrorInfo show nothing, while toastTestResultInfo still
   * shows its card and calls back.
   */
  detachedScreen: unknown;
  get: (path: string) => Promise<unknown>;
};
/**
 * The page supplies the first two members; the call count and the two times are written by the
 * tests themselves.
 */
type Win = Window & { __widgetGallery: Hooks; __galleryScreen: unknown; __calls: number; __shownAt: number; __goneAt: number };

async function openGallery(page: Page): Promise<void> {
  await page.goto('/widget_gallery');
  // Navigation can finish before the app has set the handle, and every test here needs the hooks
  // to be in place.
  await page.waitForFunction(() => (window as unknown as Win).__galleryScreen !== undefined);
}

/** Records when the first toast of `selector` appears and when it leaves the page. */
async function watchToast(page: Page, selector: string): Promise<void> {
  // The callback runs in the browser and can't see this function's variables, so the selector
  // travels as an argument.
  await page.evaluate((sel) => {
    const w = window as unknown as Win;
    // Zero stands for "not seen yet" in both fields, and the observer tests for it.
    w.__shownAt = 0;
    w.__goneAt = 0;
    // The guards keep the first appearance and the first moment without a match, so a later toast
    // with the same selector changes neither time.
    new MutationObserver(() => {
      const el = document.querySelector(sel);
      if (el && !w.__shownAt) w.__shownAt = performance.now();
      if (!el && w.__shownAt && !w.__goneAt) w.__goneAt = performance.now();
    }).observe(document.body, { subtree: true, childList: true });
  }, selector);
}

/**
 * Both times come from the page's own clock, so delays between test and browser don't count. Until
 * the toast has left, __goneAt is 0 and the result is no lifetime at all.
 */
const lifetime = (page: Page) => page.evaluate(() => (window as unknown as Win).__goneAt - (window as unknown as Win).__shownAt);

test.describe('toastInfo and toastHttpErrorInfo', () => {
  test.beforeEach(async ({ page }) => openGallery(page));

  test('a filled notice with its description closes after 2 s', async ({ page }) => {
    await watchToast(page, '.Toastify__toast--success');
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__widgetGallery.toastInfo(w.__galleryScreen, '保存成功', 'success', { description: '计划已更新' });
    });
    const t = page.locator('.Toastify__toast--success');
    await expect(t).toContainText('保存成功');
    await expect(t).toContainText('计划已更新');
    await expect(t).toHaveCSS('border-radius', '12px');
    await expect(t).toBeHidden({ timeout: 5000 });
    const ms = await lifetime(page);
    // 2 s on screen plus the leaving animation.
    expect(ms).toBeGreaterThan(1900);
    // The wait above would accept a toast that closes after 4 s; this bound is what rejects it.
    expect(ms).toBeLessThan(3500);
  });

  test('an empty description shows the title alone', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__widgetGallery.toastInfo(w.__galleryScreen, '请输入手机号', 'warning', { description: '' });
    });
    // Counting the lines proves that no blank second line is drawn, which a check of the toast's
    // text alone would miss.
    const lines = page.locator('.Toastify__toast--warning [data-toast-line]');
    await expect(lines).toHaveCount(1);
    await expect(lines).toHaveText('请输入手机号');
  });

  // Each entry holds the test's name, what the intercepted request gets and the text expected.
  // Only the first carries a usable message; an empty or null one, a body that isn't JSON and a
  // dropped connection all lead to the fallback.
  const replies: Array<[string, { status: number; contentType: string; body: string } | 'abort', string]> = [
    ['a reply with a message', { status: 400, contentType: 'application/json', body: JSON.stringify({ responseCode: 0, data: null, message: '验证码错误' }) }, '验证码错误'],
    ['message ""', { status: 400, contentType: 'application/json', body: JSON.stringify({ responseCode: 0, data: null, message: '' }) }, FALLBACK],
    ['message null', { status: 500, contentType: 'application/json', body: JSON.stringify({ responseCode: 0, data: null, message: null }) }, FALLBACK],
    ['an HTML body', { status: 502, contentType: 'text/html', body: '<html><body><h1>502 Bad Gateway</h1></body></html>' }, FALLBACK],
    ['no reply', 'abort', FALLBACK],
  ];

  for (const [name, reply, shown] of replies) {
    test(`a failed request, ${name}: shows "${shown}"`, async ({ page }) => {
      // Set up before the request is made, so it is answered here. An abort rejects the request
      // without any response, unlike the entries with an error status.
      await page.route('**/__probe/fail', (route) => (reply === 'abort' ? route.abort('connectionrefused') : route.fulfill(reply)));
      await page.evaluate(async (fallback) => {
        const w = window as unknown as Win;
        try {
          // This must reject for a toast to appear; if it resolved, the text check below would
          // time out.
          await w.__widgetGallery.get('/__probe/fail');
        } catch (e) {
          w.__widgetGallery.toastHttpErrorInfo(w.__galleryScreen, e, fallback);
        }
      }, FALLBACK);
      const t = page.locator('.Toastify__toast--error');
      await expect(t).toHaveText(shown);
      await expect(t).toBeHidden({ timeout: 5000 });
    });
  }

  // Long enough to fill two lines of the toast, which the layout check counts on.
  const LONG = '必需同意用户协议，隐私政策与儿童信息保护才可使用';
  for (const helper of ['toastInfo', 'toastHttpErrorInfo'] as const) {
    test(`${helper}: a two-line text wraps before the close mark`, async ({ page }) => {
      await page.evaluate(
        ([helper, text]) => {
          const w = window as unknown as Win;
          // A plain Error brings no server reply, so the other helper shows this text as its
          // fallback and both can be measured alike.
          if (helper === 'toastInfo') w.__widgetGallery.toastInfo(w.__galleryScreen, text, 'error');
          else w.__widgetGallery.toastHttpErrorInfo(w.__galleryScreen, new Error('x'), text);
        },
        [helper, LONG] as const,
      );
      const t = page.locator('.Toastify__toast--error');
      await expect(t).toHaveText(LONG);
      // Every line of the text ends left of the close mark.
      const layout = await t.evaluate((el) => {
        // Picks the first element whose only child is a text node, which is the one that directly
        // holds the message.
        const text = Array.from(el.querySelectorAll('*')).find((n) => n.childNodes.length === 1 && n.firstChild!.nodeType === Node.TEXT_NODE)!;
        // A range gives one rectangle per piece of text on each line. The element's own box could
        // reach past the text and would say nothing about where a line ends.
        const range = document.createRange();
        range.selectNodeContents(text);
        const lines = Array.from(range.getClientRects());
        const close = el.querySelector('.Toastify__close-button')!.getBoundingClientRect();
        // Lines are counted by distinct rounded tops, so pieces at 20.2 and 20.4 both become 20
        // and count as one line. The second value demands that even the longest line stops at or
        // before the close mark's left edge.
        return { lines: new Set(lines.map((r) => Math.round(r.top))).size, clear: lines.every((r) => r.right <= close.left) };
      });
      expect(layout).toEqual({ lines: 2, clear: true });
      if (helper === 'toastInfo') {
        // Lets the entrance animation finish before the picture is taken, while the toast is still
        // up.
        await page.waitForTimeout(800);
        await page.screenshot({ path: 'test-results/screens/toast-two-lines.png' });
      }
    });
  }

  test('a thrown envelope shows the fallback', async ({ page }) => {
    // The error is the bare reply object and not a failed request, so its own message must stay
    // out of the toast although it has the right shape.
    await page.evaluate((fallback) => {
      const w = window as unknown as Win;
      w.__widgetGallery.toastHttpErrorInfo(w.__galleryScreen, { responseCode: 0, data: null, message: '服务器的话' }, fallback);
    }, FALLBACK);
    await expect(page.locator('.Toastify__toast--error')).toHaveText(FALLBACK);
  });

  test('nothing is shown for a screen that is gone', async ({ page }) => {
    await page.evaluate(() => {
      const w = window as unknown as Win;
      w.__widgetGallery.toastInfo(w.__widgetGallery.detachedScreen, '不该出现', 'error');
      w.__widgetGallery.toastHttpErrorInfo(w.__widgetGallery.detachedScreen, new Error('x'), '也不该出现');
    });
    // A count of zero would pass at once, before a wrongly raised toast had time to render, so the
    // test waits first.
    await page.waitForTimeout(400);
    await expect(page.locator('.Toastify__toast')).toHaveCount(0);
  });
});

test.describe('toastTestResultInfo', () => {
  test.beforeEach(async ({ page }) => {
    await openGallery(page);
    // The callback adds 1 to this field, and adding to undefined would give NaN.
    await page.evaluate(() => ((window as unknown as Win).__calls = 0));
  });

  // The screen is named by a word and looked up inside the page, because the handle itself lives
  // there and is not passed in from the test.
  const show = (page: Page, right: boolean, text: string, screen: 'live' | 'gone' = 'live') =>
    page.evaluate(
      ([right, text, screen]) => {
        const w = window as unknown as Win;
        const handle = screen === 'gone' ? w.__widgetGallery.detachedScreen : w.__galleryScreen;
        w.__widgetGallery.toastTestResultInfo(handle, right as boolean, text as string, { callback: () => (w.__calls += 1) });
      },
      [right, text, screen] as const,
    );
  const calls = (page: Page) => page.evaluate(() => (window as unknown as Win).__calls);
  // Selects the whole toast around a result, so that background, library icon and close button can
  // be checked as well as the content.
  const card = (page: Page) => page.locator('.Toastify__toast').filter({ has: page.locator('[data-result]') });

  test('a wrong answer shows the red cross above the text, closes after 1 s and calls back once', async ({ page }) => {
    await watchToast(page, '[data-result]');
    await show(page, false, 'apple 苹果');
    const result = page.locator('[data-result="wrong"]');
    await expect(result).toBeVisible();
    const icon = result.locator('[data-src$="close_delete.svg"]');
    await expect(icon).toHaveCSS('color', 'rgb(244, 67, 54)');
    const text = result.getByText('apple 苹果');
    const [ib, tb] = [await icon.boundingBox(), await text.boundingBox()];
    // The icon's bottom edge may touch the text's top but not pass it: an icon at y 100 with
    // height 48 needs text starting at 148 or lower.
    expect(ib!.y + ib!.height).toBeLessThanOrEqual(tb!.y);
    await expect(text).toHaveCSS('font-weight', '700');
    // The pattern matches rgb and rgba alike, so white passes with or without some transparency.
    await expect(card(page)).toHaveCSS('background-color', /rgba?\(255, 255, 255/);
    await expect(card(page).locator('.Toastify__toast-icon')).toHaveCount(0);
    await expect(card(page)).toBeHidden({ timeout: 4000 });
    const ms = await lifetime(page);
    expect(ms).toBeGreaterThan(900);
    expect(ms).toBeLessThan(2200);
    // A second callback could arrive just after the card has gone; reading the count at once would
    // miss it.
    await page.waitForTimeout(300);
    expect(await calls(page)).toBe(1);
  });

  test('a right answer shows the green check alone, even when the screen is gone', async ({ page }) => {
    // Unlike the other two helpers, this one must still show its card and call back when the
    // screen has gone, since the caller may depend on the callback.
    await show(page, true, '', 'gone');
    const result = page.locator('[data-result="right"]');
    await expect(result.locator('[data-src$="check.svg"]')).toHaveCSS('color', 'rgb(76, 175, 80)');
    await expect(result).toHaveText('');
    await expect(result).toBeHidden({ timeout: 4000 });
    await page.waitForTimeout(300);
    expect(await calls(page)).toBe(1);
  });

  test('a tap prints and does not close it', async ({ page }) => {
    const logs: string[] = [];
    // Attached before the card is shown so that no console line is missed.
    page.on('console', (m) => logs.push(m.text()));
    await show(page, false, 'word');
    const c = card(page);
    await c.tap();
    await expect.poll(() => logs.some((l) => /^Toast \S+ tapped$/.test(l))).toBe(true);
    await expect(c).toBeVisible();
    // The tap must not use up the callback; it comes only when the card closes.
    expect(await calls(page)).toBe(0);
    await expect(c).toBeHidden({ timeout: 4000 });
    await page.waitForTimeout(300);
    expect(await calls(page)).toBe(1);
  });

  test('hover holds it and shows the close button, which closes it with one callback', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await show(page, false, 'word');
    const c = card(page);
    const close = c.getByRole('button', { name: '关闭' });
    // The button is there from the start and merely transparent, so finding it by role works
    // before the hover.
    await expect(close).toHaveCSS('opacity', '0');
    await c.hover();
    await expect(close).toHaveCSS('opacity', '1');
    // Longer than the card's usual 1 s, so it can only still be visible if hovering stopped the
    // timer.
    await page.waitForTimeout(1500);
    await expect(c).toBeVisible();
    expect(await calls(page)).toBe(0);
    await close.click();
    await expect(c).toBeHidden();
    // With the pointer away and more than 1 s waited, a timer that had survived the click would
    // have fired and raised the count to 2.
    await page.mouse.move(5, 5);
    await page.waitForTimeout(1200);
    expect(await calls(page)).toBe(1);
    expect(logs.some((l) => / dismissed$/.test(l))).toBe(false);
  });

  test('dragged away, it prints and calls back once', async ({ page }) => {
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await show(page, false, 'dictation');
    const c = card(page);
    const box = (await c.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width / 2, y);
    await page.mouse.down();
    // Twelve moves of 30 px carry the pointer 360 px to the right in small steps, so the card sees
    // a drag and not a single jump.
    for (let i = 1; i <= 12; i++) await page.mouse.move(box.x + box.width / 2 + i * 30, y);
    await page.mouse.up();
    await expect(c).toBeHidden();
    // Outlasts the 1 s timer, so a callback from both the drag and the timer would show up as 2.
    await page.waitForTimeout(1500);
    expect(await calls(page)).toBe(1);
    expect(logs.some((l) => /^Toast \S+ dismissed$/.test(l))).toBe(true);
  });
});
