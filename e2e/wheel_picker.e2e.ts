/*
 * Drives a wheel picker on its demo page with real taps and a mouse drag, then checks which
 * indices it reports and when it comes to rest. openWheel loads the page afresh and measures the
 * wheel, and both tests aim from that measurement. Results come from the DOM and from a log the
 * page keeps on window, which demoLog copies out on each call.
 */
import { expect, test, type Page } from './support';

interface DemoLog {
  reports: Array<{ index: number; t: number }>;
  rests: number[];
  lifts: number[];
}

const demoLog = (page: Page) => page.evaluate(() => (window as unknown as { __wheelDemo: DemoLog }).__wheelDemo);

async function openWheel(page: Page) {
  await page.goto('/dev_wheel_picker');
  const wheel = page.getByTestId('wheel-picker');
  // Index 2 at the centre is the starting point for both tests: the taps give 3 and then 2, the
  // drag gives 3, 4, 0.
  await expect(wheel).toHaveAttribute('data-centre', '2');
  const box = (await wheel.boundingBox())!;
  return { wheel, box, centreY: box.y + box.height / 2, x: box.x + box.width / 2 };
}

test('a tap 10 below the centre does nothing; 30 below turns down one item in about 200 ms', async ({ page }) => {
  const { wheel, x, centreY } = await openWheel(page);
  await page.screenshot({ path: 'test-results/screens/wheel-start.png' });

  await page.touchscreen.tap(x, centreY + 10);
  // A missing report cannot be polled for, so the wait gives an unwanted one time to appear.
  await page.waitForTimeout(400);
  expect((await demoLog(page)).reports).toEqual([]);
  await expect(wheel).toHaveAttribute('data-centre', '2');

  await page.touchscreen.tap(x, centreY + 30);
  await expect(page.getByTestId('wheel-reports')).toHaveText('3');
  // The wheel comes to rest after the reported item; time that from the finger's lift.
  const restAfterReport = async () => {
    const log = await demoLog(page);
    const reported = log.reports[log.reports.length - 1]!.t;
    // Takes the first rest later than the report, so a rest logged by the earlier tap cannot be
    // measured by mistake. Until there is one the result is undefined, which is what the poll
    // waits on.
    const rest = log.rests.find((t) => t > reported);
    return rest === undefined ? undefined : rest - log.lifts[log.lifts.length - 1]!;
  };
  await expect.poll(restAfterReport).toBeDefined();
  const took = (await restAfterReport())!;
  expect(took).toBeGreaterThan(150);
  expect(took).toBeLessThan(400);
  await expect(wheel).toHaveAttribute('data-centre', '3');

  await page.touchscreen.tap(x, centreY - 30);
  await expect(page.getByTestId('wheel-reports')).toHaveText('3,2');
});

test('a drag across three items reports three indices in order and comes to rest centred', async ({ page }) => {
  const { wheel, box, x, centreY } = await openWheel(page);
  const startY = centreY + 50;
  await page.mouse.move(x, startY);
  await page.mouse.down();
  // Slowly, so the lift carries no fling.
  for (let k = 1; k <= 32; k++) {
    // 32 steps of 4 move the pointer up 128 in all, from 50 below the centre to 78 above it.
    await page.mouse.move(x, startY - k * 4);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
  await expect(wheel).toHaveAttribute('data-centre', '0');
  // From 2 the wheel passes 3 and 4 and wraps round to 0, with each index reported once.
  expect((await demoLog(page)).reports.map((r) => r.index)).toEqual([3, 4, 0]);

  // At rest the centre item sits exactly in the middle of the wheel.
  await page.waitForTimeout(400);
  const centred = wheel.locator('[data-band] [data-wheel-index="0"]').first();
  const item = (await centred.boundingBox())!;
  expect(Math.abs(item.y + item.height / 2 - (box.y + box.height / 2))).toBeLessThan(1);
  await page.screenshot({ path: 'test-results/screens/wheel-after-drag.png' });
});
