/*
 * Checks which component a press and its release reach: priority, adding order, parents and
 * children, removal and a second finger. Buttons write to a shared log when they act, either on
 * press or on release, so the log's content and order are the result. board gives a sized game, an
 * empty log and a common box, and the tests then call tapDown and tapUp on the game directly,
 * without HostLoop.
 */
import { describe, expect, it } from 'vitest';
import { fakeMeasure } from '@test_support/fake_paint';
import { Component, type ComponentOptions, Game, RectShape, TextComponent } from './index';

/** A button that acts on press or on release, as the games' buttons choose. */
class Button extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly actOn: 'press' | 'release',
    o: ComponentOptions,
  ) {
    // Set after the spread, so the options passed in cannot turn taps off.
    super({ ...o, tappable: true });
  }
  override onTapDown() {
    if (this.actOn === 'press') this.log.push(`${this.name} acts`);
  }
  override onTapUp() {
    if (this.actOn === 'release') this.log.push(`${this.name} acts`);
  }
}

function board() {
  const log: string[] = [];
  const g = new Game({ measure: fakeMeasure });
  g.resize(375, 812);
  // Stepped before anything is added; the tests take no step later, so components must be tappable
  // as soon as they are added.
  g.step(0);
  // Covers x 100 to 200 and y 100 to 150, so 150, 120 is inside; the copies at x 250 cover 250 to
  // 350.
  const box = { x: 100, y: 100, width: 100, height: 50 };
  return { g, log, box };
}

describe('taps', () => {
  it('pass through shapes and texts to the tappable component below', () => {
    const { g, log, box } = board();
    g.add(new Button('button', log, 'press', box));
    g.add(new RectShape({ colour: 'red', ...box, priority: 5 }));
    g.add(new TextComponent({ text: 'over it', x: 100, y: 100, priority: 6 }));
    // True means a component took the press; HostLoop captures the pointer on that answer.
    expect(g.tapDown(150, 120)).toBe(true);
    expect(log).toEqual(['button acts']);
  });

  it('go to the topmost of two tappable ones only: by priority, then the one added last', () => {
    const { g, log, box } = board();
    // Added first, so only its priority can put it above the later one.
    g.add(new Button('high', log, 'press', { ...box, priority: 2 }));
    g.add(new Button('low-later', log, 'press', box));
    g.tapDown(150, 120);
    g.tapUp(150, 120);
    const { g: g2, log: log2 } = board();
    g2.add(new Button('first', log2, 'press', box));
    g2.add(new Button('later', log2, 'press', box));
    g2.tapDown(150, 120);
    expect([log, log2]).toEqual([['high acts'], ['later acts']]);
  });

  it('a child over its parent takes the tap; a tappable shield takes every tap over its area', () => {
    const { g, log, box } = board();
    g.add(new Button('below', log, 'press', box));
    const shield = g.add(new RectShape({ colour: 'red', x: 0, y: 0, width: 375, height: 812, priority: 200, tappable: true }));
    shield.add(new Button('on shield', log, 'press', { x: 0, y: 0, width: 50, height: 50 }));
    // This point lies over 'below', but the shield takes the press and logs nothing.
    g.tapDown(150, 120);
    // Lifted before the next press, since a press is ignored while another finger is down.
    g.tapUp(150, 120);
    g.tapDown(10, 10);
    expect(log).toEqual(['on shield acts']);
  });

  // The pair is where the finger lifts: 150, 120 is over the button and 300, 300 is outside it.
  it.each([
    ['a release-acting one acts when the finger lifts over it', 'release', [150, 120], ['b acts']],
    ['a release outside the pressed component does nothing', 'release', [300, 300], []],
    ['a press-acting one has acted already; its release adds nothing', 'press', [150, 120], ['b acts']],
  ] as const)('%s', (_name, actOn, [ux, uy], expected) => {
    const { g, log, box } = board();
    g.add(new Button('b', log, actOn, box));
    g.tapDown(150, 120);
    // The press alone must not set off a release-acting button.
    if (actOn === 'release') expect(log).toEqual([]);
    g.tapUp(ux, uy);
    expect(log).toEqual(expected);
  });

  it('a release over another component does not reach it', () => {
    const { g, log, box } = board();
    g.add(new Button('pressed', log, 'release', box));
    g.add(new Button('other', log, 'release', { ...box, x: 250 }));
    g.tapDown(150, 120);
    // The lift is over 'other', yet the press belongs to 'pressed', so neither acts.
    g.tapUp(260, 120);
    expect(log).toEqual([]);
  });

  it('a component removed while pressed gets no release, and the next press works', () => {
    const { g, log, box } = board();
    const b = g.add(new Button('b', log, 'release', box));
    g.tapDown(150, 120);
    b.removeFromParent();
    // Back in the same place before the lift, so being under the finger is not enough: its removal
    // ended the press.
    g.add(b);
    g.tapUp(150, 120);
    expect(log).toEqual([]);
    g.tapDown(150, 120);
    g.tapUp(150, 120);
    expect(log).toEqual(['b acts']);
  });

  it('a second finger while one is down is ignored, its lift too', () => {
    const { g, log, box } = board();
    g.add(new Button('b', log, 'release', box));
    g.add(new Button('c', log, 'press', { ...box, x: 250 }));
    g.tapDown(150, 120, 1);
    // 'c' acts on press, so a press let through would also show in the log.
    expect(g.tapDown(260, 120, 2)).toBe(false);
    // The lift of finger 2 must not end the press of finger 1, which still acts below.
    g.tapUp(260, 120, 2);
    g.tapUp(150, 120, 1);
    expect(log).toEqual(['b acts']);
  });

  it('taps reach components while the game is paused', () => {
    const { g, log, box } = board();
    g.add(new Button('b', log, 'release', box));
    // Pausing holds back the game's clock, but taps do not wait for a step.
    g.pause();
    g.tapDown(150, 120);
    g.tapUp(150, 120);
    expect(log).toEqual(['b acts']);
  });
});
