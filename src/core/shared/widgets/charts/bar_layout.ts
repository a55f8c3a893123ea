/** One bar of a group. */
export interface BarRod {
  value: number;
  color: string;
  width: number;
}

/** Bars drawn side by side at one place on the x axis. */
export interface BarGroup {
  x: number;
  rods: ReadonlyArray<BarRod>;
  /** Gap between neighbouring bars of the group. */
  barsSpace: number;
}

export interface BarFrame {
  width: number;
  height: number;
  /** Room kept left of the bars for the value titles. */
  leftReserved: number;
  /** Room kept under the bars for the group titles. */
  bottomReserved: number;
  minY: number;
  maxY: number;
}

export interface RodBox {
  rod: BarRod;
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface GroupBox {
  group: BarGroup;
  /** Centre of the group on the x axis. */
  centre: number;
  left: number;
  right: number;
  rods: RodBox[];
}

const groupWidth = (g: BarGroup): number =>
  g.rods.reduce((sum, r) => sum + r.width, 0) + Math.max(0, g.rods.length - 1) * g.barsSpace;

/** The plot's top and bottom edges in pixels. */
export const plotTop = 0;
export const plotBottom = (f: BarFrame): number => f.height - f.bottomReserved;

/** Pixel height of a value on the value axis, clamped to the axis. */
export function valueToY(f: BarFrame, value: number): number {
  const span = f.maxY - f.minY;
  const share = span <= 0 ? 0 : (Math.min(f.maxY, Math.max(f.minY, value)) - f.minY) / span;
  return plotBottom(f) - share * (plotBottom(f) - plotTop);
}

/** Groups spread evenly over the plot width, equal space around each. */
export function layoutGroups(f: BarFrame, groups: ReadonlyArray<BarGroup>): GroupBox[] {
  const plotWidth = f.width - f.leftReserved;
  const total = groups.reduce((s, g) => s + groupWidth(g), 0);
  const gap = groups.length === 0 ? 0 : (plotWidth - total) / (groups.length + 1);
  let at = f.leftReserved + gap;
  const base = valueToY(f, f.minY);
  return groups.map((g) => {
    const left = at;
    let rodX = left;
    const rods = g.rods.map((r) => {
      const top = valueToY(f, r.value);
      const box = { rod: r, x: rodX, y: top, width: r.width, height: base - top };
      rodX += r.width + g.barsSpace;
      return box;
    });
    const right = left + groupWidth(g);
    at = right + gap;
    return { group: g, centre: (left + right) / 2, left, right, rods };
  });
}

/** Extra reach around a group's bars that still counts as a touch on it. */
export const TOUCH_SLOP = 4;

/** The index of the group under a point of the chart, −1 when none. */
export function groupAt(f: BarFrame, boxes: ReadonlyArray<GroupBox>, x: number, y: number): number {
  if (y < plotTop || y > plotBottom(f)) return -1;
  return boxes.findIndex((b) => x >= b.left - TOUCH_SLOP && x <= b.right + TOUCH_SLOP);
}
