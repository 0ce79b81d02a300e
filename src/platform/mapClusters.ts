// Markers that would overlap on screen are drawn as one. Written for the map page too, which runs on
// old WebViews: plain loops, no newer library calls.

/** A marker's place on screen, in pixels at the zoom being drawn. */
export interface ScreenPoint {
  id: number;
  x: number;
  y: number;
}

export interface Cluster {
  /** The reports drawn as this one marker, in the order they came. */
  ids: number[];
  /** Where it is drawn: the mean of its members. */
  x: number;
  y: number;
}

/** Two markers closer than this (in pixels) are drawn as one: about a pin's width. */
export const CLUSTER_RADIUS_PX = 40;

/**
 * Greedy grouping: each point joins the first group whose first member lies within `radius`, else
 * starts a group. Grid cells of `radius` keep it near linear for a few hundred markers.
 */
export function clusterPoints(points: ScreenPoint[], radius: number = CLUSTER_RADIUS_PX): Cluster[] {
  const groups: { seedX: number; seedY: number; ids: number[]; sumX: number; sumY: number }[] = [];
  const cells: Record<string, number[]> = {};
  const cellOf = (x: number, y: number) => `${Math.floor(x / radius)},${Math.floor(y / radius)}`;
  for (const point of points) {
    const cx = Math.floor(point.x / radius);
    const cy = Math.floor(point.y / radius);
    let joined = -1;
    for (let dx = -1; dx <= 1 && joined < 0; dx++) {
      for (let dy = -1; dy <= 1 && joined < 0; dy++) {
        const near = cells[`${cx + dx},${cy + dy}`];
        if (!near) continue;
        for (const index of near) {
          const group = groups[index]!;
          if (Math.hypot(group.seedX - point.x, group.seedY - point.y) < radius) {
            joined = index;
            break;
          }
        }
      }
    }
    if (joined < 0) {
      joined = groups.length;
      groups.push({ seedX: point.x, seedY: point.y, ids: [], sumX: 0, sumY: 0 });
      const cell = cellOf(point.x, point.y);
      (cells[cell] = cells[cell] ?? []).push(joined);
    }
    const group = groups[joined]!;
    group.ids.push(point.id);
    group.sumX += point.x;
    group.sumY += point.y;
  }
  return groups.map((g) => ({ ids: g.ids, x: g.sumX / g.ids.length, y: g.sumY / g.ids.length }));
}
