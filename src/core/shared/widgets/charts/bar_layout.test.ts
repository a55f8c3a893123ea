import { describe, expect, it } from 'vitest';
import { groupAt, layoutGroups, type BarFrame, type BarGroup } from './bar_layout';
import { pieArcs } from './pie_chart';

const frame: BarFrame = { width: 228, height: 142, leftReserved: 28, bottomReserved: 42, minY: 0, maxY: 20 };
const rod = (value: number) => ({ value, color: '#000', width: 6 });
// Two groups of two bars 16 wide each, spread evenly over 200: gaps of 56.
const groups: BarGroup[] = [
  { x: 0, barsSpace: 4, rods: [rod(20), rod(10)] },
  { x: 1, barsSpace: 4, rods: [rod(0), rod(5)] },
];

describe('bar layout', () => {
  const boxes = layoutGroups(frame, groups);
  it('spreads the groups evenly right of the reserved width and scales values to the plot', () => {
    expect(boxes.map((b) => [b.left, b.right])).toEqual([
      [84, 100],
      [156, 172],
    ]);
    expect(boxes[0]!.rods.map((r) => [r.x, r.y, r.height])).toEqual([
      [84, 0, 100],
      [94, 50, 50],
    ]);
    expect(boxes[1]!.rods[0]!.height).toBe(0);
  });

  it.each([
    ['the middle of the first group', 92, 50, 0],
    ['just past its right bar, within the slop', 103, 90, 0],
    ['a zero bar still counts by its column', 158, 10, 1],
    ['between the groups', 128, 50, -1],
    ['left of every group, over the titles', 10, 50, -1],
    ['under the plot, on the bottom titles', 92, 120, -1],
  ])('a touch at %s', (_name, x, y, index) => {
    expect(groupAt(frame, boxes, x, y)).toBe(index);
  });
});

describe('pie sections', () => {
  const section = (title: string, value: number) => ({ title, value, color: '#000', radius: 20 });
  it('leaves out zero sections and shares the turn by value', () => {
    const arcs = pieArcs([section('正确', 3), section('错误', 0), section('跳过', 1)], 80);
    expect(arcs.map((a) => a.section.title)).toEqual(['正确', '跳过']);
    // The first takes three quarters from the top clockwise; its title sits at half the radius on the middle of its arc.
    expect(arcs[0]!.titleX).toBeCloseTo(40 + 10 * Math.cos(-Math.PI / 2 + (3 / 4) * Math.PI));
    expect(arcs[0]!.titleY).toBeCloseTo(40 + 10 * Math.sin(-Math.PI / 2 + (3 / 4) * Math.PI));
  });

  it('a single section is a whole circle', () => {
    const [arc] = pieArcs([section('正确', 5), section('错误', 0)], 80);
    expect(arc!.path.match(/A/g)).toHaveLength(2);
  });
});
