import { mapPosition, type ReportMarker } from '../platform/map/mapTiles';
import type { Discovery } from '../server/records';

/** A number or a numeric text as a decimal number; anything else is NaN (no position). */
export function degrees(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return NaN;
}

/**
 * The reports that can stand on the map at their GCJ-02 position, and how many cannot. A pair of zeros
 * is how older clients sent "no position": it is not a place in the Gulf of Guinea.
 */
export function placedReports(list: Discovery[]): { markers: ReportMarker[]; unplaced: number } {
  const markers: ReportMarker[] = [];
  for (const item of list) {
    const longitude = degrees(item.longitude_gaode);
    const latitude = degrees(item.latitude_gaode);
    const position = longitude === 0 && latitude === 0 ? null : mapPosition(longitude, latitude);
    if (position) markers.push({ id: item.id, ...position });
  }
  return { markers, unplaced: list.length - markers.length };
}
