import { CITY_BOUNDS } from './cityBounds';

/** [south, west, north, east] in GCJ-02 degrees. */
export type AreaBox = [number, number, number, number];

/**
 * The box of a division code: a city's own, a district's city's (districts have none of their own),
 * a province's around all its cities; null for the whole country or a code the table lacks.
 */
export function areaBounds(code: string | null): AreaBox | null {
  if (code === null || !/^\d{6}$/.test(code)) return null;
  if (!code.endsWith('0000')) return CITY_BOUNDS[`${code.slice(0, 4)}00`] ?? null;
  let box: AreaBox | null = null;
  for (const [city, [s, w, n, e]] of Object.entries(CITY_BOUNDS)) {
    if (!city.startsWith(code.slice(0, 2))) continue;
    box = box
      ? [Math.min(box[0], s), Math.min(box[1], w), Math.max(box[2], n), Math.max(box[3], e)]
      : [s, w, n, e];
  }
  return box;
}
