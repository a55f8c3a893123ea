/*
 * Checks when a Picture redraws its component and when it only copies the kept image. Surface
 * fakes stand in for OffscreenCanvas and collect in one list, so drawnIn can count the part's
 * fills on them. DevicePaint plays the screen and records each copy in device pixels. Each test
 * builds a part with a label, puts it in a game and steps that game by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakePaint, fakeMeasure } from '@test_support/fake_paint';
import { Game, Picture, RectShape, TextComponent, type Component } from './index';

/** What a surface's context records, with the transform the picture sets on it. */
class SurfacePaint extends FakePaint {
  /**
   * Offsets go in as x and y and the scales as w and h; the skew terms are dropped, as the picture
   * passes 0 for them.
   */
  setTransform(a: number, _b: number, _c: number, d: number, e: number, f: number): void {
    this.calls.push({ op: 'setTransform', x: e, y: f, w: a, h: d });
  }
}

let surfaces: FakeSurface[] = [];
class FakeSurface {
  /**
   * The constructor ignores the size it is given, so a later 216 × 96 can come only from the
   * picture setting width and height itself.
   */
  width = 1;
  height = 1;
  readonly paint = new SurfacePaint();
  constructor() {
    surfaces.push(this);
  }
  getContext(): SurfacePaint {
    return this.paint;
  }
  transferToImageBitmap(): { close(): void } {
    return { close: () => {} };
  }
}

/** The screen's context at a device pixel ratio: reports its transform and records copies at logical coordinates. */
class DevicePaint extends FakePaint {
  private ox = 0;
  private oy = 0;
  constructor(private readonly ratio = 2) {
    super();
  }
  override translate(x: number, y: number): void {
    super.translate(x, y);
    // Sums the moves, so getTransform and drawImage can tell where the origin lies on the screen.
    this.ox += x;
    this.oy += y;
  }
  getTransform() {
    return { a: this.ratio, b: 0, c: 0, d: this.ratio, e: this.ox * this.ratio, f: this.oy * this.ratio };
  }
  drawImage(_image: unknown, x: number, y: number, w: number, h: number): void {
    // Logical position and size times the ratio: a copy at x -4 from an origin at 30 is recorded
    // at 26 × 2 = 52.
    this.calls.push({ op: 'drawImage', x: (this.ox + x) * this.ratio, y: (this.oy + y) * this.ratio, w: w * this.ratio, h: h * this.ratio });
  }
}

/** A button-like part: a filled box with a label, kept as a picture. */
function kept(): { part: RectShape; label: TextComponent } {
  // cssColour passes text through unchanged, so 'part' works as a marker to find this fill by its
  // style.
  const part = new RectShape({ colour: 'part', x: 30, y: 700, width: 100, height: 40 });
  part.picture = new Picture();
  const label = part.add(new TextComponent({ text: 'ab', x: 10, y: 10 })) as TextComponent;
  return { part, label };
}

const gameWith = (c: Component) => {
  const g = new Game({ measure: fakeMeasure });
  g.resize(375, 812);
  g.add(c);
  return g;
};
/** How often the part was drawn into its picture so far. */
const drawnIn = () => surfaces.flatMap((s) => s.paint.calls).filter((c) => c.op === 'fillRect' && c.style === 'part').length;

describe('pictures', () => {
  beforeEach(() => {
    surfaces = [];
    // Picture looks the global up at each draw, so the stub only has to be in place before the
    // first step.
    vi.stubGlobal('OffscreenCanvas', FakeSurface);
  });
  afterEach(() => vi.unstubAllGlobals());

  it('a part is drawn into its picture once, at whole device pixels with its margin, and copied on every frame', () => {
    const { part } = kept();
    const g = gameWith(part);
    const p = new DevicePaint();
    for (let i = 0; i < 3; i++) g.step(1 / 60, p);
    expect(drawnIn()).toBe(1);
    expect(surfaces[0]!.paint.texts()).toEqual(['ab']);
    // Neither the box nor its label may reach the screen directly, only through the copy.
    expect(p.calls.filter((c) => c.style === 'part' || c.op === 'fillText')).toEqual([]);
    const copies = p.calls.filter((c) => c.op === 'drawImage');
    expect(copies).toHaveLength(3);
    // At ratio 2 the origin is at 60, 1400 and the margin is 8 pixels, so the copy starts at 52,
    // 1392. Its width is 8 + (100 + 4) × 2 = 216 and its height 8 + (40 + 4) × 2 = 96.
    expect(copies[0]).toEqual({ op: 'drawImage', x: 52, y: 1392, w: 216, h: 96 });
    expect([surfaces[0]!.width, surfaces[0]!.height]).toEqual([216, 96]);
  });

  // The last column counts all draws, the first included. Moving by 0.25 puts the origin at 60.5,
  // half a pixel off the grid, which changes the key; moving by 1.5 is 3 whole pixels and keeps
  // it.
  it.each([
    ['a text inside it changes', ({ label }: ReturnType<typeof kept>) => (label.text = 'abc'), 2],
    ['a child is added', ({ part }: ReturnType<typeof kept>) => part.add(new RectShape({ colour: 'x', width: 5, height: 5 })), 2],
    ['a child is taken out', ({ part, label }: ReturnType<typeof kept>) => part.remove(label), 2],
    ['it is told it changed', ({ part }: ReturnType<typeof kept>) => part.changed(), 2],
    ['its size changes', ({ part }: ReturnType<typeof kept>) => part.setSize(120, 40), 2],
    ['it moves by half a device pixel', ({ part }: ReturnType<typeof kept>) => (part.x += 0.25), 2],
    ['it moves by whole device pixels', ({ part }: ReturnType<typeof kept>) => (part.x += 1.5), 1],
  ])('drawn again when %s', (_name, act, times) => {
    const k = kept();
    const g = gameWith(k.part);
    const p = new DevicePaint();
    g.step(0, p);
    act(k);
    g.step(0, p);
    // A further frame without a change must copy only, or the count would go past the expected
    // number.
    g.step(0, p);
    expect(drawnIn()).toBe(times);
  });

  // Each paint is made inside the test, so the second row removes the stub after beforeEach has
  // set it.
  it.each([
    ['the context cannot copy a picture', () => new FakePaint()],
    ['there are no offscreen canvases', () => (vi.unstubAllGlobals(), new DevicePaint())],
  ])('drawn as usual where %s', (_name, paint) => {
    const { part } = kept();
    const p = paint();
    gameWith(part).step(0, p);
    expect([surfaces.length, p.calls.filter((c) => c.style === 'part').length, p.texts()]).toEqual([0, 1, ['ab']]);
  });
});
