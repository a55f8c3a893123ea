// Tap -> next painted frame on the signed-in home, and the heap over many
// pushes and pops. Times are taken in the page, from the finger's lift (the
// tap's action runs on it) to the first frame in which the expected change
// is on screen: to that frame's presentation as the browser reports it for
// the tap's events (event timing, as INP counts a tap), and never before the
// main thread finished that frame (the next frame's start). A task run
// after that frame (input, a later frame) is not part of the figure.
import { throttle } from './starts.mjs';

const TOP = 'section[data-top]';

async function install(page) {
  await page.evaluate(() => {
    const w = window;
    w.__t0 = null;
    w.__up = false;
    w.__events = [];
    window.addEventListener('pointerup', (e) => {
      w.__t0 ??= e.timeStamp;
      w.__up = true;
    }, true);
    // Reported once the frame after each event's handlers is presented (16 ms and longer only).
    w.__observer = new PerformanceObserver((list) => w.__events.push(...list.getEntries()));
    w.__observer.observe({ type: 'event', durationThreshold: 16 });
    w.__waitPaint = (src) => {
      const cond = new Function(`return (${src})`)();
      return new Promise((resolve) => {
        const finish = (frameDone, since) => {
          // The lift and what followed it in the same tap, up to the frame with the change.
          const painted = w.__events
            .filter((e) => e.interactionId > 0 && e.startTime >= w.__t0 - 1 && e.startTime <= since)
            .map((e) => e.startTime + e.duration);
          resolve(Math.max(frameDone, ...painted) - w.__t0);
        };
        const loop = () =>
          requestAnimationFrame(() => {
            if (w.__t0 !== null && w.__up && cond()) {
              const since = performance.now();
              // The next frame starts once this one is done on the main thread.
              requestAnimationFrame((next) => {
                // Event timing arrives after presentation: wait for the lift's entry (none when under 16 ms).
                const until = performance.now() + 500;
                const wait = () => {
                  const seen = w.__events.some((e) => e.name === 'pointerup' && Math.abs(e.startTime - w.__t0) < 1);
                  if (seen || performance.now() > until) finish(next, since);
                  else setTimeout(wait, 20);
                };
                wait();
              });
            } else loop();
          });
        loop();
      });
    };
  });
}

/** How long a finger rests on the glass in a tap. */
const HOLD_MS = 80;

/**
 * A plain press and lift at the middle of `locator`, as a finger's tap
 * arrives: the driver's click would run its own hit-target checks in the
 * page between the lift and the app's handler, inside the timed window, and
 * would lift at once, so the press's own work would still be queued ahead of
 * the lift.
 */
async function press(page, locator) {
  await locator.waitFor();
  const b = await locator.boundingBox();
  await page.mouse.move(b.x + b.width / 2, b.y + b.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(HOLD_MS);
  await page.mouse.up();
}

/** A touch held for a tap's time at (x, y). */
async function touchTap(cdp, x, y) {
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await new Promise((r) => setTimeout(r, HOLD_MS));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** Runs `act` (the tap) and answers the ms until `cond` (page-side source) holds in a painted frame. */
async function timed(page, act, cond) {
  await page.evaluate(() => {
    window.__t0 = null;
    window.__up = false;
    window.__events = [];
  });
  const waiting = page.evaluate((src) => window.__waitPaint(src), cond);
  await act();
  return waiting;
}

const tabOn = (name) => `() => !!document.querySelector('${TOP} [role=tab][aria-label="${name}"][aria-selected="true"]')`;
const pushed = `() => { const s = document.querySelector('${TOP}'); return !!s && !s.querySelector('[role=tablist]') && s.textContent.length > 0; }`;
const homeOnTop = `() => !!document.querySelector('${TOP} [role=tablist]')`;
const sheetOpen = `() => !!document.querySelector('[data-testid=setting-sheet]')`;
const sheetClosed = `() => { const s = document.querySelector('[data-testid=setting-sheet]'); return !s || s.getAttribute('data-state') === 'closed'; }`;

const settle = (page, ms = 350) => page.waitForTimeout(ms);
async function noAnimations(page) {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== 'running'), null, { timeout: 10_000 });
}

/** The tap figures, `rounds` of each, on a page already showing the signed-in home. */
export async function measureTaps(context, page, rounds) {
  const cdp = await throttle(context, page);
  await install(page);
  const out = {};
  const add = (k, v) => (out[k] ??= []).push(v);
  const top = page.locator(TOP);
  const tab = (name) => top.getByRole('tab', { name });
  for (let r = 0; r < rounds; r++) {
    for (const name of ['游戏中心', '单词管理', '个人中心', '首页']) {
      add(name === '首页' ? 'tab 首页' : 'tab other', await timed(page, () => press(page, tab(name)), tabOn(name)));
      await settle(page);
    }
  }
  await tab('个人中心').click();
  await settle(page);
  for (let r = 0; r < rounds; r++) {
    add('push 关于', await timed(page, () => press(page, top.getByRole('button', { name: '关于', exact: true })), pushed));
    await noAnimations(page);
    add('pop', await timed(page, () => press(page, top.getByRole('button', { name: '返回' })), homeOnTop));
    await noAnimations(page);
  }
  for (let r = 0; r < rounds; r++) {
    add('push 设置', await timed(page, () => press(page, top.getByRole('button', { name: '设置', exact: true })), pushed));
    await noAnimations(page);
    await top.locator('[data-setting="loadLastDays"]').waitFor();
    add('sheet open', await timed(page, () => press(page, top.locator('[data-setting="loadLastDays"]')), sheetOpen));
    await noAnimations(page);
    const wheel = page.getByTestId('setting-sheet').getByTestId('wheel-picker');
    const b = await wheel.boundingBox();
    add('wheel step', await timed(page, () => touchTap(cdp, b.x + b.width / 2, b.y + b.height / 2 + 30), '() => true'));
    await settle(page, 600);
    add('sheet close', await timed(page, () => press(page, page.getByTestId('setting-sheet').getByRole('button', { name: '取消' })), sheetClosed));
    await noAnimations(page);
    await settle(page);
    await top.getByRole('button', { name: '返回' }).click();
    await noAnimations(page);
  }
  await stopTiming(page);
  return out;
}

// The entries kept for timing would otherwise grow with every later tap (the heap figure's).
const stopTiming = (page) =>
  page.evaluate(() => {
    window.__observer.disconnect();
    window.__events = [];
  });

/**
 * The yardstick: `taps` taps on the bare page's one button, timed as the
 * app's are, to the frame that shows the new count. `touch` lands them as
 * the wheel step's touch does, whose way through the browser is longer
 * than a press's.
 */
export async function measureBareTaps(context, page, taps, { touch = false } = {}) {
  const cdp = await throttle(context, page);
  await install(page);
  const button = page.getByRole('button', { name: 'Tap' });
  const tap = async () => {
    if (!touch) return press(page, button);
    const b = await button.boundingBox();
    return touchTap(cdp, b.x + b.width / 2, b.y + b.height / 2);
  };
  const out = [];
  for (let i = 0; i < taps; i++) {
    const next = 1 + Number(await page.locator('[data-taps]').getAttribute('data-taps'));
    out.push(await timed(page, tap, `() => document.querySelector('[data-taps="${next}"]') !== null`));
    await settle(page);
  }
  await stopTiming(page);
  return out;
}

/**
 * Bytes in a heap snapshot, compiled code left out: the JIT keeps optimising
 * for many cycles after warm-up, which is not the app holding anything; so
 * is the buffer DevTools keeps for the bench's own network inspection.
 * `objects` also leaves out the engine's own tables (a "blink::" or
 * "system / " native: style and attribute caches, hash-table backings that
 * grow and shrink as the engine sees fit, the list of evaluated scripts the
 * driver's own calls add to); it keeps every JS value and every DOM node, so
 * a page held after it was popped still counts in full.
 */
async function snapshotBytes(cdp) {
  const chunks = [];
  const onChunk = (e) => chunks.push(e.chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  const snap = JSON.parse(chunks.join(''));
  const fields = snap.snapshot.meta.node_fields;
  const types = snap.snapshot.meta.node_types[0];
  const [typeAt, nameAt, sizeAt, n] = [fields.indexOf('type'), fields.indexOf('name'), fields.indexOf('self_size'), fields.length];
  let all = 0;
  let objects = 0;
  for (let i = 0; i < snap.nodes.length; i += n) {
    const type = types[snap.nodes[i + typeAt]];
    if (type === 'code') continue;
    const name = type === 'native' ? snap.strings[snap.nodes[i + nameAt]] : '';
    if (name.startsWith('blink::NetworkResourcesData')) continue;
    const size = snap.nodes[i + sizeAt];
    all += size;
    if (!name.startsWith('blink::') && !name.startsWith('system / ')) objects += size;
  }
  return { all, objects };
}

/**
 * Heap after `cycles` push/pop pairs of 关于, unthrottled, per cycle after a
 * warm-up: `used` is the whole heap (compiled code included), `all` what a
 * heap snapshot holds apart from compiled code, `objects` the JS values and
 * DOM nodes in it (see snapshotBytes).
 */
export async function heapPerCycle(context, page, cycles) {
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await cdp.send('HeapProfiler.enable');
  const top = page.locator(TOP);
  const cycle = async () => {
    await top.getByRole('button', { name: '关于', exact: true }).click();
    await top.getByRole('button', { name: '返回' }).waitFor();
    await noAnimations(page);
    await top.getByRole('button', { name: '返回' }).click();
    await top.getByRole('tablist').waitFor();
    await noAnimations(page);
  };
  const measure = async () => {
    for (let i = 0; i < 3; i++) await cdp.send('HeapProfiler.collectGarbage');
    const used = (await cdp.send('Runtime.getHeapUsage')).usedSize;
    return { used, ...(await snapshotBytes(cdp)) };
  };
  for (let i = 0; i < 10; i++) await cycle();
  const before = await measure();
  for (let i = 0; i < cycles; i++) await cycle();
  const after = await measure();
  const per = (k) => (after[k] - before[k]) / cycles;
  return { used: per('used'), all: per('all'), objects: per('objects') };
}
