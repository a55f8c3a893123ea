/*
 * Drives the one LoadingOverlay through its host and checks that it shows at most one layer, and
 * that while shown it holds back navigation, taps and keys. The overlay's state outlives a test's
 * render, so it is hidden after each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryHistory } from '@core/routers/history_port';
import { PageStack } from '@core/routers/page_stack';
import { LoadingOverlay, LoadingOverlayHost } from './loading_overlay';

const overlay = LoadingOverlay.instance;
const layers = () => screen.queryAllByTestId('loading-overlay').length;

// Wrapped in act because a host that is still mounted redraws on `hide`; with no layer shown the
// call does nothing.
afterEach(() => act(() => overlay.hide()));

describe('LoadingOverlay', () => {
  it('is one instance for the process', () => {
    expect(LoadingOverlay.instance).toBe(overlay);
  });

  it.each<[string, Array<'show' | 'hide'>, number]>([
    ['show twice shows one layer', ['show', 'show'], 1],
    ['show twice, hide once removes it', ['show', 'show', 'hide'], 0],
    ['hide alone does nothing', ['hide'], 0],
    ['show again after hide', ['show', 'hide', 'show'], 1],
  ])('%s', (_name, steps, expected) => {
    render(<LoadingOverlayHost />);
    // Each step has its own act, so the host redraws between steps: show, show, hide passes
    // through 1, 1 and 0 layers.
    for (const s of steps) act(() => (s === 'show' ? overlay.show() : overlay.hide()));
    expect(layers()).toBe(expected);
    expect(overlay.isShown).toBe(expected === 1);
  });

  it('blocks pops and the browser back while shown, and takes no taps', async () => {
    const history = new MemoryHistory('/a');
    const stack = new PageStack(history, '/a');
    // Makes two pages, so a pop that got through would leave one.
    void stack.push('/b');
    // The app root around the layer: a tap or key on the layer must end there, not bubble up to it.
    const root = { click: vi.fn(), pointerDown: vi.fn(), keyDown: vi.fn() };
    const behind = vi.fn();
    render(
      <div onClick={root.click} onPointerDown={root.pointerDown} onKeyDown={root.keyDown}>
        <button onClick={behind}>behind</button>
        <LoadingOverlayHost stack={stack} />
      </div>,
    );
    const button = screen.getByRole('button', { name: 'behind' });
    // Focus is set first so that `show` has something to blur.
    button.focus();
    act(() => overlay.show());
    // The focused control behind lost its focus, so Enter cannot press it.
    expect(document.activeElement).not.toBe(button);
    expect(stack.pop()).toBe(false);
    history.go(-1); // the system back
    // Gives work queued by the history step a turn before the pages are counted.
    await Promise.resolve();
    await Promise.resolve();
    expect(stack.pages.length).toBe(2);
    const layer = screen.getByTestId('loading-overlay');
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
    fireEvent.keyDown(layer, { key: 'Enter' });
    expect(root.pointerDown).not.toHaveBeenCalled();
    expect(root.click).not.toHaveBeenCalled();
    expect(root.keyDown).not.toHaveBeenCalled();
    expect(behind).not.toHaveBeenCalled();
    act(() => overlay.hide());
    // Once it is gone the same tap reaches the app again.
    fireEvent.click(button);
    expect(behind).toHaveBeenCalledTimes(1);
    expect(root.click).toHaveBeenCalledTimes(1);
    // The guard asks `isShown` at the time of each pop, so hiding the layer is enough to let this
    // one through.
    expect(stack.pop()).toBe(true);
    expect(stack.pages.length).toBe(1);
  });
});
