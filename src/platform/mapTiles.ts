import type { ImageRequireSource, StyleProp, ViewStyle } from 'react-native';

export interface MapPosition {
  longitude: number;
  latitude: number;
}

/** A marker picture the map page can draw: a web or data address and its size on screen. */
export interface MarkerIcon {
  uri: string;
  width: number;
  height: number;
}

/** A report on the map of a list: its id and GCJ-02 position. */
export interface ReportMarker {
  id: number;
  longitude: number;
  latitude: number;
}

export interface MapViewProps {
  /** GCJ-02; a missing or non-finite position shows the ground without a marker. */
  longitude: number;
  latitude: number;
  /** False centres on the position without marking it (a place known before its record). Default true. */
  marked?: boolean;
  markerImage?: ImageRequireSource;
  /** The marker's size on screen; the pictures are drawn at 3x, so their pixel size is too large. */
  markerSize?: { width: number; height: number };
  onMarkerPress?: () => void;
  /** The place's name, shown in the map's frame while there is no map to see (none loaded, no tiles). */
  placeText?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ReportsMapProps {
  reports: ReportMarker[];
  /** The worker's own GCJ-02 position, or null. */
  ownPosition: MapPosition | null;
  /** Changes each time the worker asks for his position: the map then looks at it. */
  ownAsked: number;
  /** A tap on a report's marker, or on a group that zooming cannot part. */
  onReportsPress: (ids: number[]) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ReportsMapHandle {
  /** The platform's position (WGS-84), or null when it is refused or unavailable. */
  locate(): Promise<MapPosition | null>;
}

/** Whether `next` only adds to `shown` (more pages of one list), so the view stays where it is. */
export function addsToShown(shown: ReportMarker[], next: ReportMarker[]): boolean {
  if (shown.length === 0 || next.length < shown.length) return false;
  return shown.every((report, i) => next[i]?.id === report.id);
}

export const MAP_ZOOM = 15;

/** A fix a minute old will do for "what is near me"; a coarse one is enough, and it must not hang. */
export const POSITION_OPTIONS = { enableHighAccuracy: false, maximumAge: 60_000, timeout: 15_000 };
export const MIN_MAP_ZOOM = 2;
export const MAX_MAP_ZOOM = 17;

// AMap's road tiles are drawn in GCJ-02, the system of the reports' positions; the hosts 1 to 4 share the load.
export const GCJ02_TILE_HOSTS = ['1', '2', '3', '4'];

export function gcj02TileUrl(host: string): string {
  return `https://webrd0${host}.is.autonavi.com/appmaptile?lang=zh_cn&size=1&scale=1&style=8&x={x}&y={y}&z={z}`;
}

/** A marker picture's size on screen: the one asked for, else the picture's own, else 32 x 32. */
export function markerIconSize(
  asked: MapViewProps['markerSize'],
  own: { width: number | null; height: number | null },
): { width: number; height: number } {
  return { width: asked?.width ?? own.width ?? 32, height: asked?.height ?? own.height ?? 32 };
}

/** The position to mark, or null while there is none to show. */
export function mapPosition(longitude: number, latitude: number): MapPosition | null {
  if (!Number.isFinite(longitude) || !Number.isFinite(latitude)) return null;
  if (Math.abs(longitude) > 180 || Math.abs(latitude) > 90) return null;
  return { longitude, latitude };
}
