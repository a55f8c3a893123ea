/*
 * Checks timers made by Game.timer, which advance only inside a game's step. Each test passes
 * chosen frame lengths to step and counts callbacks, so no real time is involved.
 */
import { describe, expect, it } from 'vitest';
import { Game } from './index';

const game = () => {
  const g = new Game();
  g.resize(100, 100);
  return g;
};

describe('timers on the game clock', () => {
  it('a periodic timer fires every period of game time and stops with the clock', () => {
    const g = game();
    let ticks = 0;
    g.timer(0.7, () => ticks++).start();
    g.step(0.25);
    g.step(0.25);
    expect(ticks).toBe(0);
    g.step(0.25); // 0.75
    expect(ticks).toBe(1);
    g.pause();
    // These 2.5 seconds would cover three periods if the timer ran on during a pause.
    for (let i = 0; i < 10; i++) g.step(0.25);
    expect(ticks).toBe(1);
    g.resume();
    g.step(0.25);
    g.step(0.25);
    expect(ticks).toBe(1);
    g.step(0.25); // 0.75 of running time since the first tick
    expect(ticks).toBe(2);
    // Six running steps of 0.25; the ten paused ones add nothing.
    expect(g.clock).toBeCloseTo(1.5);
  });

  it('starting one again restarts its period; a stopped one fires no more; a one-off fires once', () => {
    const g = game();
    let periodic = 0;
    let once = 0;
    const t = g.timer(0.7, () => periodic++).start();
    g.timer(0.5, () => once++, false).start();
    g.step(0.6);
    // Drops the 0.6 seconds already gathered. Without the restart the next step would reach 1.2
    // and fire; with it the timer stands at 0.6 and fires at 0.8.
    t.start();
    g.step(0.6);
    expect([periodic, once]).toEqual([0, 1]);
    g.step(0.2);
    expect(periodic).toBe(1);
    t.stop();
    g.step(5);
    expect([periodic, once, t.running]).toEqual([1, 1, false]);
  });

  it('a long frame fires every period it covers; dispose stops every timer', () => {
    const g = game();
    let ticks = 0;
    const t = g.timer(0.1, () => ticks++).start();
    g.step(0.35);
    // The periods end at 0.1, 0.2 and 0.3, all within one step of 0.35.
    expect(ticks).toBe(3);
    g.dispose();
    // Dispose also pauses the game, so it is resumed to show that the timer itself has stopped.
    g.resume();
    g.step(1);
    expect([ticks, t.running]).toEqual([3, false]);
  });
});
