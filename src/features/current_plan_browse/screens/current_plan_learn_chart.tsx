import { useState } from 'react';
import { GroupedBarChart, type AxisTitles, type BarGroup } from '@core/shared/widgets/charts';

export const BAR_WIDTH = 6;
const BARS_SPACE = 4;

/** The sample values, (first bar, second bar) per weekday. */
export const SAMPLE_PAIRS: ReadonlyArray<readonly [number, number]> = [
  [5, 12],
  [16, 12],
  [18, 5],
  [20, 16],
  [17, 6],
  [19, 1.5],
  [10, 1.5],
];

const WEEKDAYS = ['Mn', 'Te', 'Wd', 'Tu', 'Fr', 'St', 'Su'];
const VALUE_TITLES = new Map([
  [0, '1K'],
  [10, '5K'],
  [19, '10K'],
]);

export interface ChartColors {
  first: string;
  second: string;
  /** Given with the others; the bars do not use it. */
  avg: string;
}

export const CHART_COLORS: ChartColors = { first: '#2196F3', second: '#8BC34A', avg: '#FF9800' };

export function buildGroups(colors: ChartColors): BarGroup[] {
  return SAMPLE_PAIRS.map(([a, b], x) => ({
    x,
    barsSpace: BARS_SPACE,
    rods: [
      { value: a, color: colors.first, width: BAR_WIDTH },
      { value: b, color: colors.second, width: BAR_WIDTH },
    ],
  }));
}

/** The groups to draw: the raw ones, with both bars of the touched group at their mean. */
export function shownGroups(raw: ReadonlyArray<BarGroup>, touched: number): BarGroup[] {
  return raw.map((g, i) => {
    if (i !== touched) return g;
    const mean = g.rods.reduce((s, r) => s + r.value, 0) / g.rods.length;
    return { ...g, rods: g.rods.map((r) => ({ ...r, value: mean })) };
  });
}

const LEFT_TITLES: AxisTitles = { reservedSize: 28, interval: 1, titleAt: (v) => VALUE_TITLES.get(v) ?? null };
const BOTTOM_TITLES: AxisTitles = { reservedSize: 42, titleAt: (x) => WEEKDAYS[x] ?? null };

/** Seven weekday groups of sample values; a touched group shows its mean. */
export function CurrentPlanLearnChart({ width, height, colors = CHART_COLORS }: { width: number; height: number; colors?: ChartColors }) {
  // Built once, when the chart first shows.
  const [raw] = useState(() => buildGroups(colors));
  const [touched, setTouched] = useState(-1);
  return (
    <GroupedBarChart
      label="当前学习计划数据"
      groups={shownGroups(raw, touched)}
      width={width}
      height={height}
      minY={0}
      maxY={20}
      leftTitles={LEFT_TITLES}
      bottomTitles={BOTTOM_TITLES}
      titleColor="#7589a2"
      onTouchedGroup={setTouched}
    />
  );
}
