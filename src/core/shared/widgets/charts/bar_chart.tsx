import { useMemo, useRef, type PointerEvent } from 'react';
import { groupAt, layoutGroups, plotBottom, valueToY, type BarFrame, type BarGroup } from './bar_layout';
import styles from './charts.module.css';

export interface AxisTitles {
  reservedSize: number;
  /** The title at a value or group index, null for none. */
  titleAt: (value: number) => string | null;
  /** Values asked for on the value axis, from min to max by this step. */
  interval?: number;
}

export interface GroupedBarChartProps {
  groups: ReadonlyArray<BarGroup>;
  width: number;
  height: number;
  minY: number;
  maxY: number;
  leftTitles: AxisTitles;
  bottomTitles: AxisTitles;
  titleColor?: string;
  /** The group under the finger while it rests on the chart, −1 when it ends, leaves or hits none. */
  onTouchedGroup?: (index: number) => void;
  label?: string;
}

/**
 * Groups of bars with titles at the left and bottom only: no grid, no border,
 * no tooltip. Bar changes glide linearly over 150 ms.
 */
export function GroupedBarChart(p: GroupedBarChartProps) {
  const frame: BarFrame = {
    width: p.width,
    height: p.height,
    leftReserved: p.leftTitles.reservedSize,
    bottomReserved: p.bottomTitles.reservedSize,
    minY: p.minY,
    maxY: p.maxY,
  };
  const boxes = layoutGroups(frame, p.groups);
  const svgRef = useRef<SVGSVGElement>(null);
  const last = useRef(-1);

  const leftTitles = useMemo(() => {
    const step = p.leftTitles.interval ?? 1;
    const out: Array<{ value: number; text: string }> = [];
    for (let v = p.minY; v <= p.maxY + 1e-9; v += step) {
      const text = p.leftTitles.titleAt(v);
      if (text !== null) out.push({ value: v, text });
    }
    return out;
  }, [p.leftTitles, p.minY, p.maxY]);

  const report = (index: number) => {
    if (index === last.current) return;
    last.current = index;
    p.onTouchedGroup?.(index);
  };
  const onPoint = (e: PointerEvent<SVGSVGElement>) => {
    if (e.type === 'pointermove' && e.buttons === 0 && e.pointerType === 'mouse') return;
    const r = svgRef.current?.getBoundingClientRect();
    if (!r) return;
    report(groupAt(frame, boxes, e.clientX - r.left, e.clientY - r.top));
  };
  const end = () => report(-1);

  return (
    <svg
      ref={svgRef}
      className={styles.chart}
      width={p.width}
      height={p.height}
      viewBox={`0 0 ${p.width} ${p.height}`}
      role="img"
      aria-label={p.label}
      onPointerDown={(e) => {
        // Keep the moves coming while the finger slides off a bar.
        svgRef.current?.setPointerCapture?.(e.pointerId);
        onPoint(e);
      }}
      onPointerMove={onPoint}
      onPointerUp={end}
      onPointerCancel={end}
      onPointerLeave={end}
    >
      {leftTitles.map((t) => (
        <text
          key={t.value}
          x={frame.leftReserved - 4}
          y={valueToY(frame, t.value)}
          textAnchor="end"
          dominantBaseline="middle"
          className={styles.title}
          fill={p.titleColor}
        >
          {t.text}
        </text>
      ))}
      {boxes.map((b, i) => {
        const title = p.bottomTitles.titleAt(b.group.x);
        return (
          <g key={b.group.x} data-group={i}>
            {b.rods.map((r, j) => (
              <rect
                key={j}
                className={styles.rod}
                x={r.x}
                y={r.y}
                width={r.width}
                height={r.height}
                rx={r.width / 2}
                fill={r.rod.color}
                data-value={r.rod.value}
              />
            ))}
            {title !== null && (
              <text x={b.centre} y={plotBottom(frame) + 16} textAnchor="middle" dominantBaseline="middle" className={styles.title} fill={p.titleColor}>
                {title}
              </text>
            )}
          </g>
        );
      })}
    </svg>
  );
}
