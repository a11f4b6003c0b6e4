/** Outlines computed from a few numbers rather than written out by hand. */

const point = (cx: number, cy: number, radius: number, angle: number): string => {
  const x = cx + radius * Math.cos(angle);
  const y = cy + radius * Math.sin(angle);
  return `${x.toFixed(2)} ${y.toFixed(2)}`;
};

/** A star with `points` tips, its first tip straight up. */
export function starPath(cx: number, cy: number, outer: number, inner: number, points = 5): string {
  const step = Math.PI / points;
  const corners: string[] = [];
  for (let i = 0; i < 2 * points; i += 1) {
    corners.push(point(cx, cy, i % 2 === 0 ? outer : inner, -Math.PI / 2 + i * step));
  }
  return `M${corners.join('L')}Z`;
}

/** A cog outline: `teeth` flat-topped teeth between an inner and an outer radius. */
export function gearPath(cx: number, cy: number, outer: number, inner: number, teeth = 8): string {
  const pitch = (2 * Math.PI) / teeth;
  const half = pitch / 4;
  const corners: string[] = [];
  for (let i = 0; i < teeth; i += 1) {
    const mid = -Math.PI / 2 + i * pitch;
    corners.push(
      point(cx, cy, inner, mid - 2 * half + half * 0.4),
      point(cx, cy, outer, mid - half * 0.8),
      point(cx, cy, outer, mid + half * 0.8),
      point(cx, cy, inner, mid + 2 * half - half * 0.4),
    );
  }
  return `M${corners.join('L')}Z`;
}
