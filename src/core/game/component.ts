import type { Paint } from './paint';
import type { Game } from './game';
import type { Picture } from './picture';

/** Which point of a component its position names. */
export type Anchor = 'topLeft' | 'topCenter' | 'center';

export interface ComponentOptions {
  x?: number;
  y?: number;
  width?: number;
  height?: number;
  anchor?: Anchor;
  priority?: number;
  /** Takes every press over its area, so nothing under it reacts. */
  tappable?: boolean;
}

let addCounter = 0;

/**
 * A node of the game tree. Its position is relative to its parent's top-left
 * corner; it draws in its own box, with (0, 0) at its top-left corner, and its
 * children draw over it, ordered by priority, then by the order they were added.
 */
export class Component {
  x: number;
  y: number;
  width: number;
  height: number;
  anchor: Anchor;
  tappable: boolean;
  private prio: number;
  /** Sequence of the last add, for the drawing order among equal priorities. */
  addOrder = 0;
  parent: Component | null = null;
  private kids: Component[] = [];
  private sorted = true;
  private loaded = false;
  /** The game this component is mounted in, or null while it is not on the screen. */
  game: Game | null = null;
  /** Set on a part that seldom changes: it and its children are drawn from this picture. */
  picture: Picture | null = null;

  constructor(o: ComponentOptions = {}) {
    this.x = o.x ?? 0;
    this.y = o.y ?? 0;
    this.width = o.width ?? 0;
    this.height = o.height ?? 0;
    this.anchor = o.anchor ?? 'topLeft';
    this.prio = o.priority ?? 0;
    this.tappable = o.tappable ?? false;
  }

  get priority(): number {
    return this.prio;
  }
  set priority(p: number) {
    this.prio = p;
    if (this.parent) this.parent.sorted = false;
  }

  /** The children in drawing order (bottom first). */
  get children(): readonly Component[] {
    if (!this.sorted) {
      this.kids.sort((a, b) => a.prio - b.prio || a.addOrder - b.addOrder);
      this.sorted = true;
    }
    return this.kids;
  }

  get isMounted(): boolean {
    return this.game !== null;
  }

  setPosition(x: number, y: number): void {
    this.x = x;
    this.y = y;
  }

  setSize(width: number, height: number): void {
    this.width = width;
    this.height = height;
  }

  /** Top-left corner in the parent's box. */
  get left(): number {
    return this.anchor === 'topLeft' ? this.x : this.x - this.width / 2;
  }
  get top(): number {
    return this.anchor === 'center' ? this.y - this.height / 2 : this.y;
  }

  /** Top-left corner on the game surface. */
  absoluteTopLeft(): { x: number; y: number } {
    let x = this.left;
    let y = this.top;
    for (let p = this.parent; p; p = p.parent) {
      x += p.left;
      y += p.top;
    }
    return { x, y };
  }

  /** Whether a point of the game surface lies inside this component's box. */
  containsPoint(px: number, py: number): boolean {
    const { x, y } = this.absoluteTopLeft();
    return px >= x && py >= y && px < x + this.width && py < y + this.height;
  }

  add(child: Component): Component {
    if (child.parent) child.parent.remove(child, true);
    child.parent = this;
    child.addOrder = ++addCounter;
    this.kids.push(child);
    this.sorted = false;
    this.changed();
    if (this.game) child.attach(this.game);
    return child;
  }

  /** Takes a child out; during an update it leaves once that update is over. */
  remove(child: Component, now = false): void {
    if (child.parent !== this) return;
    const game = this.game;
    if (!now && game?.updating) {
      game.removeLater(child);
      return;
    }
    this.kids.splice(this.kids.indexOf(child), 1);
    this.changed();
    child.parent = null;
    if (child.game) child.detach();
  }

  /** What it draws changed in a way the engine cannot see: pictures holding it are drawn again. */
  changed(): void {
    if (this.picture) this.picture.drawn = '';
    this.parent?.changed();
  }

  removeFromParent(): void {
    this.parent?.remove(this);
  }

  removeAll(): void {
    for (const c of [...this.kids]) this.remove(c);
  }

  /** @internal Joins a mounted tree: loads once, then mounts, then its children. */
  attach(game: Game): void {
    this.game = game;
    if (!this.loaded) {
      this.loaded = true;
      this.onLoad();
    }
    this.onGameResize(game.width, game.height);
    this.onMount();
    for (const c of [...this.kids]) if (c.game !== game) c.attach(game);
  }

  /** @internal Leaves the tree. */
  detach(): void {
    for (const c of this.kids) if (c.game) c.detach();
    this.game?.forget(this);
    this.game = null;
    this.onRemove();
  }

  /** @internal */
  updateTree(dt: number): void {
    this.update(dt);
    for (const c of [...this.children]) if (c.parent === this) c.updateTree(dt);
  }

  /** @internal Moves the origin there and back instead of saving the whole context: far cheaper per component. */
  renderTree(ctx: Paint): void {
    const dx = this.left;
    const dy = this.top;
    ctx.translate(dx, dy);
    if (!this.picture?.draw(ctx, this)) this.renderOwn(ctx);
    ctx.translate(-dx, -dy);
  }

  /** @internal Draws it and its children with its top-left corner at the origin. */
  renderOwn(ctx: Paint): void {
    this.render(ctx);
    for (const c of this.children) c.renderTree(ctx);
  }

  /** @internal The topmost tappable component under a point, or null. */
  hit(px: number, py: number): Component | null {
    const kids = this.children;
    for (let i = kids.length - 1; i >= 0; i--) {
      const h = kids[i]!.hit(px, py);
      if (h) return h;
    }
    return this.tappable && this.containsPoint(px, py) ? this : null;
  }

  /** Once, before the first update (when first mounted). */
  onLoad(): void {}
  /** Each time it joins a mounted tree. */
  onMount(): void {}
  /** Each time it leaves the tree. */
  onRemove(): void {}
  /** When mounted and whenever the game surface changes size. */
  onGameResize(_width: number, _height: number): void {}
  /** Each frame while the game runs, with the seconds since the last frame. */
  update(_dt: number): void {}
  /** Draws in the component's own box; sets every style it uses, and leaves the transform as it found it. */
  render(_ctx: Paint): void {}
  /** The finger came down on it (it was the topmost tappable component there). */
  onTapDown(): void {}
  /** The finger that came down on it lifted while still over it. */
  onTapUp(): void {}
  /** The press ended elsewhere or was cancelled. */
  onTapCancel(): void {}
}
