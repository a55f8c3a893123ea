// The hand-drawn charts: grouped bars and a pie.
export { GroupedBarChart, type AxisTitles, type GroupedBarChartProps } from './bar_chart';
export { groupAt, layoutGroups, type BarFrame, type BarGroup, type BarRod } from './bar_layout';
export { PieChart, pieArcs, type PieSection } from './pie_chart';
