import type { MapPosition, MarkerIcon, ReportMarker } from './mapTiles';

/** What the app wants the map page to show; sent whole on every change. */
export interface MapPageState {
  position: MapPosition | null;
  marked: boolean;
  /** Absent: the page's own drawn pin. */
  icon?: MarkerIcon;
}

/** What the app wants the map of a list to show; sent whole on every change. */
export interface ReportsPageState {
  reports: ReportMarker[];
  /** A new list, not more of the same: framed again even after the map was moved. */
  frame: boolean;
  /** The worker's own GCJ-02 position, or null. */
  own: MapPosition | null;
  /** The own position is to be looked at (the worker has just asked for it). */
  centreOwn: boolean;
}

/** What the map page tells the app. */
export type MapPageNotice =
  | { kind: 'ready' }
  | { kind: 'markerPress' }
  /** After a round of tile loading: whether any tile arrived. */
  | { kind: 'tiles'; shown: boolean }
  /** Two fingers or more are on the map (the map's gesture), or no longer. */
  | { kind: 'twoFingers'; down: boolean }
  | { kind: 'failed'; reason: string }
  /** A tap on a report's marker, or on a group that zooming cannot part. */
  | { kind: 'reportsPress'; ids: number[] }
  /** The answer to locate request `request`: the page's WGS-84 position, or null when there is none. */
  | { kind: 'position'; request: number; position: MapPosition | null };

/** The page's function that takes a `MapPageState`. */
export const MAP_PAGE_RECEIVER = 'showMapState';
/** The page's function that takes a `ReportsPageState`. */
export const REPORTS_PAGE_RECEIVER = 'showReportsState';
/** The page's function that asks its browser for the position, answering with a `position` notice. */
export const LOCATE_RECEIVER = 'locateOnce';

const isFiniteNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

function positionOf(value: unknown): MapPosition | null {
  if (typeof value !== 'object' || value === null) return null;
  const { longitude, latitude } = value as Record<string, unknown>;
  return isFiniteNumber(longitude) && isFiniteNumber(latitude) ? { longitude, latitude } : null;
}

/** A notice from the page's message text, or null for anything the page does not send. */
export function readNotice(data: string): MapPageNotice | null {
  let notice: unknown;
  try {
    notice = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof notice !== 'object' || notice === null) return null;
  const { kind, shown, down, reason, ids, request, position } = notice as Record<string, unknown>;
  switch (kind) {
    case 'ready':
    case 'markerPress':
      return { kind };
    case 'tiles':
      return typeof shown === 'boolean' ? { kind, shown } : null;
    case 'twoFingers':
      return typeof down === 'boolean' ? { kind, down } : null;
    case 'failed':
      return { kind, reason: String(reason) };
    case 'reportsPress':
      return Array.isArray(ids) && ids.length > 0 && ids.every(Number.isInteger)
        ? { kind, ids: ids as number[] }
        : null;
    case 'position':
      return Number.isInteger(request)
        ? { kind, request: request as number, position: positionOf(position) }
        : null;
    default:
      return null;
  }
}

/** The script that hands `state` to the page. */
export function stateScript(state: MapPageState): string {
  return `window.${MAP_PAGE_RECEIVER}(${JSON.stringify(state)});true;`;
}

/** The script that hands `state` to the page's map of a list. */
export function reportsStateScript(state: ReportsPageState): string {
  return `window.${REPORTS_PAGE_RECEIVER}(${JSON.stringify(state)});true;`;
}

/** The script that has the page ask for the position, answering `request`. */
export function locateScript(request: number): string {
  return `window.${LOCATE_RECEIVER}(${JSON.stringify(request)});true;`;
}
