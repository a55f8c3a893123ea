import { expect, hooks, location, openAs, standIn, test, top, type Page } from './support';

interface HostDemo {
  size(): [number, number];
  updates: number;
  steps: number[];
  taps: string[];
  paused(): boolean;
  pause(): void;
}

const demo = <T>(page: Page, fn: (d: HostDemo) => T): Promise<T> =>
  page.evaluate((src) => {
    const d = (window as unknown as { __gameHostDemo: HostDemo }).__gameHostDemo;
    return new Function('d', `return (${src})(d)`)(d) as T;
  }, fn.toString());

/** Lets the page draw a few frames (the loop would have stepped in them). */
const frames = (page: Page, n = 6) =>
  page.evaluate((count) => new Promise<void>((done) => {
    const next = (left: number) => (left === 0 ? done() : requestAnimationFrame(() => next(left - 1)));
    next(count);
  }), n);

/** Makes the document report itself hidden or shown, as a switch to another tab does. */
const setHidden = (page: Page, hidden: boolean) =>
  page.evaluate((h) => {
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => h });
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => (h ? 'hidden' : 'visible') });
    document.dispatchEvent(new Event('visibilitychange'));
  }, hidden);

async function openDemo(page: Page, path = '/dev_game_host') {
  await openAs(page, await standIn.session(), path);
  await expect(top(page).getByTestId('game-canvas')).toBeVisible();
  await expect.poll(() => demo(page, (d) => d.updates)).toBeGreaterThan(2);
}

test('the canvas has the device pixels of its page at ratio 2, and a tap at a logical point reaches what is drawn there', async ({ page }) => {
  await openDemo(page);
  const canvas = top(page).getByTestId('game-canvas');
  expect(await canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([750, 1624]);
  expect(await demo(page, (d) => d.size())).toEqual([375, 812]);
  await page.screenshot({ path: 'test-results/screens/game-host.png' });

  // The pads lie at (40, 100) and (200, 400), 60 x 60; the finger acts when it lifts.
  await page.touchscreen.tap(70, 130);
  await page.touchscreen.tap(230, 430);
  await page.touchscreen.tap(300, 700);
  await page.touchscreen.tap(99, 159);
  await page.touchscreen.tap(101, 161);
  await expect.poll(() => demo(page, (d) => d.taps)).toEqual(['pad-a', 'pad-b', 'pad-a']);

  // Moved to a screen of another pixel ratio: the same page in more device pixels, taps still in place.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setDeviceMetricsOverride', { width: 375, height: 812, deviceScaleFactor: 3, mobile: true });
  await expect.poll(() => canvas.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([1125, 2436]);
  await page.touchscreen.tap(230, 430);
  await expect.poll(() => demo(page, (d) => d.taps.at(-1))).toBe('pad-b');
});

test('a hidden document pauses the game; shown again it runs from a step of 0 s, or stays paused when it was', async ({ page }) => {
  await openDemo(page);
  await setHidden(page, true);
  expect(await demo(page, (d) => d.paused())).toBe(true);
  const held = await demo(page, (d) => d.updates);
  await frames(page);
  expect(await demo(page, (d) => d.updates)).toBe(held);

  await setHidden(page, false);
  await expect.poll(() => demo(page, (d) => d.updates)).toBeGreaterThan(held + 2);
  expect(await demo(page, (d) => d.paused())).toBe(false);
  const { steps, updates } = await demo(page, (d) => ({ steps: d.steps, updates: d.updates }));
  // The step right after showing is the (updates - held)-th from the end.
  expect(steps[steps.length - (updates - held)]).toBe(0);

  await demo(page, (d) => d.pause());
  await setHidden(page, true);
  await setHidden(page, false);
  await frames(page);
  expect(await demo(page, (d) => d.paused())).toBe(true);
});

test('the system bars hide on entry and show again when the page leaves by back, by a replacement and by going home', async ({ page }) => {
  await openAs(page, await standIn.session(), '/dev_page_stack');
  const bars = () => hooks(page, (h) => h.systemBars());
  const enter = async () => {
    await hooks(page, (h) => h.push('/dev_game_host?bars=hide'));
    await expect(top(page).getByTestId('game-canvas')).toBeVisible();
  };

  await enter();
  await expect.poll(bars).toEqual([false]);
  await hooks(page, (h) => h.pop());
  await expect.poll(bars).toEqual([false, true]);
  // Its loop has stopped with it.
  const last = await demo(page, (d) => d.updates);
  await frames(page);
  expect(await demo(page, (d) => d.updates)).toBe(last);

  await enter();
  await hooks(page, (h) => h.replace('/dev_page_stack?depth=2'));
  await expect.poll(bars).toEqual([false, true, false, true]);

  await enter();
  await hooks(page, (h) => h.go('/'));
  await expect.poll(() => location(page)).toBe('/');
  await expect.poll(bars).toEqual([false, true, false, true, false, true]);

  // Covered by another page it shows them, back on top it hides them again; a page that does not ask leaves them.
  await enter();
  await hooks(page, (h) => h.push('/dev_page_stack?depth=3'));
  await hooks(page, (h) => h.pop());
  await hooks(page, (h) => h.push('/dev_game_host'));
  await expect(top(page).getByTestId('game-canvas')).toBeVisible();
  await expect.poll(bars).toEqual([false, true, false, true, false, true, false, true, false, true]);
});
