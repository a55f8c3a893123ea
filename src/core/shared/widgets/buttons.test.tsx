/*
 * Puts every listed control through the same three tap tests, so buttons and list rows keep one
 * contract for their actions. A plain action runs on each tap, a pending promise holds further
 * taps back, and a failure releases the control again. A control that takes a `TapAction` joins
 * the contract by a row in the table.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLinkButton, FullRadioBorderButton, NormalButton, NormalOutlineButton, RightIconButton } from './buttons';
import { AppListTile, SelectItem } from './list_controls';
import type { TapAction } from './guarded_action';

const controls: Array<[string, (a: TapAction) => ReactElement]> = [
  ['NormalButton', (a) => <NormalButton text="登录" width={200} height={48} onPressed={a} />],
  ['NormalOutlineButton', (a) => <NormalOutlineButton text="登录" width={200} onPressed={a} />],
  ['FullRadioBorderButton', (a) => <FullRadioBorderButton text="登录" height={32} onPressed={a} />],
  ['RightIconButton', (a) => <RightIconButton text="登录" height={32} isDown onPressed={a} />],
  ['AppLinkButton', (a) => <AppLinkButton text="登录" underline fontSize={12} color="#00f" onTap={a} />],
  ['SelectItem', (a) => <SelectItem text="登录" onPressed={a} />],
  ['AppListTile', (a) => <AppListTile label="登录" onTap={a} />],
];

/**
 * The promise executor runs at once, so both functions are assigned before the return; this is
 * what the `!` marks rely on. A test can then settle the action at a moment of its choosing.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Finds exactly one element or throws, so each control must expose a single button role.
 */
const target = () => screen.getByRole('button');

describe.each(controls)('%s', (_name, make) => {
  it('runs a plain action on every tap', () => {
    const action = vi.fn();
    render(make(action));
    fireEvent.click(target());
    fireEvent.click(target());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('ignores taps while the promise of its action is pending, then takes them again', async () => {
    let pending = deferred();
    // The mock reads `pending` when it is called, so after the swap below the second run gets a
    // fresh promise instead of the settled one.
    const action = vi.fn(() => pending.promise);
    render(make(action));
    fireEvent.click(target());
    fireEvent.click(target());
    fireEvent.click(target());
    expect(action).toHaveBeenCalledTimes(1);
    expect(target().getAttribute('aria-busy')).toBe('true');
    const first = pending;
    pending = deferred();
    // The async `act` lets the promise's follow-up and the redraw finish before the busy mark is
    // read.
    await act(async () => first.resolve());
    expect(target().getAttribute('aria-busy')).toBeNull();
    fireEvent.click(target());
    expect(action).toHaveBeenCalledTimes(2);
  });

  it('takes taps again after the action failed', async () => {
    const failing = deferred();
    const action = vi.fn(() => failing.promise);
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    render(make(action));
    fireEvent.click(target());
    await act(async () => {
      failing.reject(new Error('500'));
      // Node reports an unhandled rejection only after the microtasks have run, so the test waits
      // one timer turn before it takes the listener off.
      await new Promise((r) => setTimeout(r, 0));
    });
    process.off('unhandledRejection', unhandled);
    // The failure still reaches the app's error hooks.
    expect(unhandled).toHaveBeenCalledTimes(1);
    action.mockImplementation(() => Promise.resolve());
    fireEvent.click(target());
    expect(action).toHaveBeenCalledTimes(2);
  });
});
