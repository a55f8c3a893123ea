/*
 * Renders GameHost and checks what it does to its game and to the device: pausing with the app's
 * activity, switching the system bars, and disposing the game on unmount. The tests drive a node
 * platform's device directly and read the results from the game and from the device's record of
 * bar calls.
 */
import { render } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { createNodePlatform, type NodePlatform } from '@core/platform/node/node_platform';
import { setPlatform } from '@core/platform/platform';
import { Game, GameHost } from './index';

let platform: NodePlatform;
beforeEach(() => {
  // A fresh platform per test starts the record of bar calls empty; it must be set before
  // rendering, since GameHost looks it up in its effect.
  platform = createNodePlatform();
  setPlatform(platform);
});

describe('game host', () => {
  it('pauses while the app is in the background and comes back to the state it found', () => {
    const game = new Game();
    render(<GameHost game={game} />);
    platform.device.setAppActive(false);
    expect(game.paused).toBe(true);
    platform.device.setAppActive(true);
    expect(game.paused).toBe(false);
    // Paused by its owner this time, so returning to the foreground must not resume it.
    game.pause();
    platform.device.setAppActive(false);
    platform.device.setAppActive(true);
    expect(game.paused).toBe(true);
  });

  it('asks for the system bars only when told to, hides them on entry and shows them when it leaves', () => {
    const { unmount } = render(<GameHost game={new Game()} hideSystemBars />);
    // The entries are visibility values: false means hidden, true means shown again.
    expect(platform.device.systemBars).toEqual([false]);
    unmount();
    expect(platform.device.systemBars).toEqual([false, true]);
    render(<GameHost game={new Game()} />).unmount();
    expect(platform.device.systemBars).toEqual([false, true]);
  });

  it('takes the game apart when it leaves', () => {
    const game = new Game();
    let ticks = 0;
    const t = game.timer(0.1, () => ticks++).start();
    render(<GameHost game={game} />).unmount();
    // The size and the resume let step get as far as its timers; otherwise it would stop early and
    // zero ticks would prove nothing.
    game.resize(100, 100);
    game.resume();
    game.step(1);
    expect([t.running, ticks]).toEqual([false, 0]);
  });
});
