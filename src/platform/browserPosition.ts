import { POSITION_OPTIONS, type MapPosition } from './mapTiles';

/**
 * The browser's position (WGS-84), or null when it is refused, unknown or too slow. Used by the web
 * build and by the phone's map page, whose WebView answers once the app holds the permission.
 */
export function browserPosition(geolocation: Geolocation | undefined): Promise<MapPosition | null> {
  return new Promise((resolve) => {
    if (!geolocation) return resolve(null);
    geolocation.getCurrentPosition(
      ({ coords }) => resolve({ longitude: coords.longitude, latitude: coords.latitude }),
      () => resolve(null),
      POSITION_OPTIONS,
    );
  });
}
