/*
 * Checks that warmRender draws a screen off to the side in idle time and removes its host from the
 * body afterwards, whether the screen renders, throws or stays suspended. The probe records what
 * it sees at commit, and the body's child count shows whether anything was left behind.
 */
import { act } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppRouter } from '@core/routers/app_router';
import { MemoryHistory } from '@core/routers/history_port';
import { useScreenHandle } from '@core/routers/page_context';
import { PageStack } from '@core/routers/page_stack';
import { appStore, keptHolder, useHolderValue } from '@core/state/state_holder';
import { warmedUp } from '@test_support/warm_ups';
import { warmRender } from './warm_render';

const router = new AppRouter([], new PageStack(new MemoryHistory('/'), '/'), () => <div />);
const nameProvider = keptHolder('', 'warmNameProvider');
/**
 * Waits in real time inside act, so React work that falls due meanwhile is flushed.
 */
const idle = (ms = 10) => act(() => new Promise((r) => setTimeout(r, ms)));

describe('warmRender', () => {
  it('draws the screen once from the app container, as a page that has left the stack, and leaves nothing behind', async () => {
    // Set before the render: the holder starts as '', so reading "plan A" shows that the screen
    // uses the app's store.
    act(() => appStore.set(nameProvider, 'plan A'));
    const seen: Array<{ text: string | null; mounted: boolean; laidOut: boolean }> = [];
    function Probe() {
      const name = useHolderValue(nameProvider);
      const handle = useScreenHandle();
      return (
        <p
          ref={(el) => {
            // React also calls the ref with null on unmount, which the check skips, so one entry
            // means one mount.
            if (el) seen.push({ text: el.textContent, mounted: handle.isMounted(), laidOut: el.isConnected });
          }}
        >
          {name}
        </p>
      );
    }
    // Styles and text faces are resolved only by a layout of the drawn page.
    const laidOutHosts: Element[] = [];
    // Counts measured elements that are in the document and whose whole text is the probe's. It
    // has to be a plain function, since an arrow would not receive the element as this.
    const measure = vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      if (this.textContent === 'plan A' && this.isConnected) laidOutHosts.push(this);
      return new DOMRect();
    });
    warmRender(<Probe />, router);
    // Not in the caller's task: in idle time.
    expect(seen).toEqual([]);
    await warmedUp();
    // Restored before the checks, so a failing one does not leave the prototype patched.
    measure.mockRestore();
    expect(seen).toEqual([{ text: 'plan A', mounted: false, laidOut: true }]);
    expect(laidOutHosts).toHaveLength(1);
    expect(document.body.childElementCount).toBe(0);
  });

  it('a screen that throws is dropped quietly', async () => {
    function Broken(): never {
      throw new Error('broken');
    }
    warmRender(<Broken />, router);
    await warmedUp();
    expect(document.body.childElementCount).toBe(0);
  });

  it('a screen that never comes in is dropped after a while', async () => {
    // Throwing a promise that never settles keeps the screen suspended for good.
    const never = new Promise<never>(() => {});
    function Waiting(): never {
      throw never;
    }
    // With a limit of 200 ms, the host is still there after about 50 ms and gone after about 250
    // ms.
    warmRender(<Waiting />, router, 200);
    await idle(50);
    expect(document.body.childElementCount).toBe(1);
    await idle(200);
    expect(document.body.childElementCount).toBe(0);
  });
});
