// How far a report is from the worker, as the map's card says it.
const EARTH_RADIUS_M = 6371008.8;

const radians = (degrees: number) => (degrees * Math.PI) / 180;

/** Great-circle distance in metres between two positions of the same datum. */
export function distanceMetres(
  from: { longitude: number; latitude: number },
  to: { longitude: number; latitude: number },
): number {
  const dLat = radians(to.latitude - from.latitude);
  const dLng = radians(to.longitude - from.longitude);
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(radians(from.latitude)) * Math.cos(radians(to.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_RADIUS_M * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** "350 米" below a kilometre (to 10 m, the fix is no finer), "1.2 公里" up to 100 km, "135 公里" beyond. */
export function distanceText(metres: number): string {
  if (metres < 995) return `${Math.round(metres / 10) * 10} 米`;
  const km = metres / 1000;
  return km < 99.95 ? `${km.toFixed(1)} 公里` : `${Math.round(km)} 公里`;
}
