/*
 * Exercises the component tree through a game stepped by hand: drawing order, anchored positions,
 * the life cycle hooks, deferred removal and pausing. Most tests build a game, add components,
 * call step and then compare either the calls recorded by a FakePaint or the lines that Probe
 * components push into a shared log. The game needs a size before its first step, because step
 * returns early without one and nothing would be attached, updated or drawn.
 */
import { describe, expect, it } from 'vitest';
import { FakePaint, fakeMeasure } from '@test_support/fake_paint';
import { Component, Game, RectShape, TextComponent, type Anchor } from './index';

/**
 * Passes fakeMeasure so that text widths are the same on any machine; the text test below depends
 * on exact numbers.
 */
const sizedGame = (w = 375, h = 812) => {
  const g = new Game({ measure: fakeMeasure });
  g.resize(w, h);
  return g;
};

/** A rectangle whose fill colour names it, so the drawing order reads off the recorded calls. */
const named = (name: string, priority = 0, x = 0, y = 0) => new RectShape({ colour: name, priority, x, y, width: 10, height: 10 });
/**
 * The width of 10 picks out the boxes made by named, so a fill of another width does not enter the
 * order.
 */
const fillOrder = (p: FakePaint) => p.calls.filter((c) => c.op === 'fillRect' && c.w === 10).map((c) => c.style);

describe('drawing order', () => {
  it('draws by priority, then by the order of adding, and children over their parent', () => {
    const g = sizedGame();
    const parent = named('parent', 5);
    // Added in the reverse of their priorities, so the order of adding alone would give the wrong
    // result. Priorities compare siblings only: child-low at -1 is still drawn after its parent at
    // 5, and before top at 11.
    parent.add(named('child-high', 9));
    parent.add(named('child-low', -1));
    g.add(named('a', 1));
    g.add(parent);
    g.add(named('b', 1));
    g.add(named('top', 11));
    g.add(named('bottom', 0));
    const p = new FakePaint();
    g.step(0, p);
    expect(fillOrder(p)).toEqual(['bottom', 'a', 'b', 'parent', 'child-low', 'child-high', 'top']);
  });

  it('a priority changed later moves the component, and a re-added one goes on top of its equals', () => {
    const g = sizedGame();
    const a = g.add(named('a'));
    g.add(named('b'));
    const c = g.add(named('c', 3));
    // Setting the priority marks the parent's child list unsorted, so the next read of children
    // sorts it again and c moves from last to first.
    c.priority = -2;
    g.remove(a);
    // Adding again hands out a new, higher addOrder, which puts a after b although both have
    // priority 0.
    g.add(a);
    const p = new FakePaint();
    g.step(0, p);
    expect(fillOrder(p)).toEqual(['c', 'b', 'a']);
  });
});

describe('anchors and child positions', () => {
  // Half the width is 45 and half the height is 20. topCenter shifts x only, 100 - 45 = 55, while
  // center also shifts y, 200 - 20 = 180.
  it.each<[Anchor, number, number]>([
    ['topLeft', 100, 200],
    ['topCenter', 55, 200],
    ['center', 55, 180],
  ])('anchor %s puts the box of 90 x 40 at (100, 200) with its top-left at (%d, %d)', (anchor, left, top) => {
    const g = sizedGame();
    g.add(new RectShape({ colour: 'red', anchor, x: 100, y: 200, width: 90, height: 40 }));
    const p = new FakePaint();
    g.step(0, p);
    expect(p.calls.find((c) => c.style === 'red')).toMatchObject({ x: left, y: top, w: 90, h: 40 });
  });

  it('a child is placed from its parent top-left corner, through a centred parent too', () => {
    const g = sizedGame();
    const letter = new Component({ anchor: 'center', x: 100, y: 300, width: 50, height: 50 });
    // The letter's top-left corner is (75, 275), and the dot's corner inside it is (25 - 1, 22 -
    // 1) = (24, 21), which makes (99, 296) on the surface.
    letter.add(new RectShape({ colour: 'dot', anchor: 'center', x: 25, y: 22, width: 2, height: 2 }));
    g.add(letter);
    const p = new FakePaint();
    g.step(0, p);
    expect(p.calls.find((c) => c.style === 'dot')).toMatchObject({ x: 75 + 24, y: 275 + 21 });
    expect(letter.children[0]!.absoluteTopLeft()).toEqual({ x: 99, y: 296 });
  });

  it('a centred text is placed by its measured size, and again after its text changes', () => {
    const g = sizedGame();
    const t = g.add(new TextComponent({ anchor: 'center', x: 100, y: 200, text: 'ab', style: { fontSize: 20 } })) as TextComponent;
    g.step(0);
    // The text measures 20 x 24, so its corner is (100 - 10, 200 - 12).
    expect([t.width, t.height, t.left, t.top]).toEqual([20, 24, 90, 188]);
    t.text = 'abcd';
    // No step runs in between: the new width of 40 has to show in left at once, 100 - 20 = 80.
    expect(t.left).toBe(80);
  });
});

/** Records its life in a shared log. */
class Probe extends Component {
  constructor(
    readonly name: string,
    readonly log: string[],
    readonly onUpdate: (self: Probe) => void = () => {},
  ) {
    // The log field is assigned only after this call returns, which works because Component's
    // constructor calls none of the hooks.
    super();
  }
  override onLoad() {
    this.log.push(`${this.name}:load`);
  }
  override onMount() {
    this.log.push(`${this.name}:mount`);
  }
  override onRemove() {
    this.log.push(`${this.name}:remove`);
  }
  /**
   * Logs before running the callback, so a removal asked for there comes after the component's own
   * update line.
   */
  override update(dt: number) {
    this.log.push(`${this.name}:update ${dt}`);
    this.onUpdate(this);
  }
}

describe('life cycle', () => {
  it('loads once before the first update, mounts on each add; nothing runs before the game has a size', () => {
    const log: string[] = [];
    const g = new Game();
    const a = g.add(new Probe('a', log));
    g.step(0.1);
    expect(log).toEqual([]);
    g.resize(100, 100);
    g.step(0.1);
    g.remove(a);
    // The game is already running, so this add attaches the probe at once. It mounts again but
    // does not load again, as the loaded flag survives the removal.
    g.add(a);
    g.step(0.2);
    expect(log).toEqual(['a:load', 'a:mount', 'a:update 0.1', 'a:remove', 'a:mount', 'a:update 0.2']);
  });

  it('a removal during an update takes effect after that update', () => {
    const log: string[] = [];
    const g = sizedGame();
    const b = new Probe('b', log);
    // Probe a updates first and asks for b's removal while b is still waiting for its turn. The
    // game only queues b, which keeps its parent and so still gets this update.
    g.add(new Probe('a', log, () => g.remove(b)));
    g.add(b);
    g.add(new Probe('c', log, (self) => self.removeFromParent()));
    g.step(0.5);
    // Queued removals run after the whole update pass, in the order they were requested.
    expect(log.filter((l) => l.includes('update') || l.includes('remove'))).toEqual([
      'a:update 0.5',
      'b:update 0.5',
      'c:update 0.5',
      'b:remove',
      'c:remove',
    ]);
    expect(g.children.map((c) => (c as Probe).name)).toEqual(['a']);
    // Outside an update a removal is immediate.
    const d = g.add(new Probe('d', log));
    g.remove(d);
    expect(d.isMounted).toBe(false);
  });
});

describe('pause', () => {
  it('skips updates while drawing goes on', () => {
    const log: string[] = [];
    const g = sizedGame();
    g.add(new Probe('a', log));
    g.add(named('box'));
    g.pause();
    const p = new FakePaint();
    g.step(0.1, p);
    g.step(0.1, p);
    // Filtered to updates because the first step attaches the tree even when paused, which logs
    // load and mount.
    expect(log.filter((l) => l.includes('update'))).toEqual([]);
    expect(fillOrder(p)).toEqual(['box', 'box']);
    g.resume();
    g.step(0.1, p);
    // The time of the two paused steps is not made up for: the update receives only this step's
    // 0.1.
    expect(log.filter((l) => l.includes('update'))).toEqual(['a:update 0.1']);
  });
});
