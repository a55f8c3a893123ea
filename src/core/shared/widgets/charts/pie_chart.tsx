import styles from './charts.module.css';

export interface PieSection {
  value: number;
  color: string;
  title: string;
  radius: number;
  showTitle?: boolean;
  /** Where the title sits from the centre space's edge outward, as a share of the radius. */
  titlePosition?: number;
  titleColor?: string;
}

export interface PieArc {
  section: PieSection;
  path: string;
  titleX: number;
  titleY: number;
}

const point = (cx: number, cy: number, r: number, angle: number): [number, number] => [cx + r * Math.cos(angle), cy + r * Math.sin(angle)];

/** Arcs clockwise from the top; sections of value 0 (or less) are left out. */
export function pieArcs(sections: ReadonlyArray<PieSection>, size: number, centerSpaceRadius = 0): PieArc[] {
  const shown = sections.filter((s) => s.value > 0);
  const total = shown.reduce((n, s) => n + s.value, 0);
  const c = size / 2;
  let start = -Math.PI / 2;
  return shown.map((s) => {
    const sweep = (s.value / total) * 2 * Math.PI;
    const end = start + sweep;
    const inner = centerSpaceRadius;
    const outer = centerSpaceRadius + s.radius;
    let path: string;
    if (shown.length === 1) {
      // A whole ring: two half arcs, as one arc cannot close on itself.
      const [ox, oy] = point(c, c, outer, start);
      const [px, py] = point(c, c, outer, start + Math.PI);
      path = `M${ox} ${oy}A${outer} ${outer} 0 1 1 ${px} ${py}A${outer} ${outer} 0 1 1 ${ox} ${oy}Z`;
      if (inner > 0) {
        const [ix, iy] = point(c, c, inner, start);
        const [qx, qy] = point(c, c, inner, start + Math.PI);
        path += `M${ix} ${iy}A${inner} ${inner} 0 1 0 ${qx} ${qy}A${inner} ${inner} 0 1 0 ${ix} ${iy}Z`;
      }
    } else {
      const large = sweep > Math.PI ? 1 : 0;
      const [ax, ay] = point(c, c, outer, start);
      const [bx, by] = point(c, c, outer, end);
      const [ix, iy] = point(c, c, inner, end);
      const [jx, jy] = point(c, c, inner, start);
      path =
        `M${ax} ${ay}A${outer} ${outer} 0 ${large} 1 ${bx} ${by}` +
        (inner > 0 ? `L${ix} ${iy}A${inner} ${inner} 0 ${large} 0 ${jx} ${jy}Z` : `L${c} ${c}Z`);
    }
    const mid = start + sweep / 2;
    const [titleX, titleY] = point(c, c, inner + s.radius * (s.titlePosition ?? 0.5), mid);
    start = end;
    return { section: s, path, titleX, titleY };
  });
}

/** A pie of the given sections in a square of `size`. */
export function PieChart({ sections, size, centerSpaceRadius = 0, label }: { sections: ReadonlyArray<PieSection>; size: number; centerSpaceRadius?: number; label?: string }) {
  return (
    <svg className={styles.chart} width={size} height={size} viewBox={`0 0 ${size} ${size}`} role="img" aria-label={label}>
      {pieArcs(sections, size, centerSpaceRadius).map((a) => (
        <g key={a.section.title}>
          <path className={styles.section} d={a.path} fill={a.section.color} data-value={a.section.value} />
          {a.section.showTitle !== false && (
            <text x={a.titleX} y={a.titleY} textAnchor="middle" dominantBaseline="middle" className={styles.sectionTitle} fill={a.section.titleColor ?? '#ffffff'}>
              {a.section.title}
            </text>
          )}
        </g>
      ))}
    </svg>
  );
}
