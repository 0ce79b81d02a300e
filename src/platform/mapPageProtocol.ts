import type { MapPosition, MarkerIcon } from './mapTiles';

/** What the app wants the map page to show; sent whole on every change. */
export interface MapPageState {
  position: MapPosition | null;
  marked: boolean;
  /** Absent: the page's own drawn pin. */
  icon?: MarkerIcon;
}

/** What the map page tells the app. */
export type MapPageNotice =
  | { kind: 'ready' }
  | { kind: 'markerPress' }
  /** After a round of tile loading: whether any tile arrived. */
  | { kind: 'tiles'; shown: boolean }
  /** Two fingers or more are on the map (the map's gesture), or no longer. */
  | { kind: 'twoFingers'; down: boolean }
  | { kind: 'failed'; reason: string };

/**
 * The only address the map's WebView may load: its own page, given as text. A link, a redirect or a
 * script on the page that tries to go anywhere else goes nowhere.
 */
export function mayLoadInMapPage(url: string): boolean {
  return url === 'about:blank';
}

/** The page's function that takes a `MapPageState`. */
export const MAP_PAGE_RECEIVER = 'showMapState';

/** A notice from the page's message text, or null for anything the page does not send. */
export function readNotice(data: string): MapPageNotice | null {
  let notice: unknown;
  try {
    notice = JSON.parse(data);
  } catch {
    return null;
  }
  if (typeof notice !== 'object' || notice === null) return null;
  const { kind, shown, down, reason } = notice as Record<string, unknown>;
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
    default:
      return null;
  }
}

/** The script that hands `state` to the page. */
export function stateScript(state: MapPageState): string {
  return `window.${MAP_PAGE_RECEIVER}(${JSON.stringify(state)});true;`;
}
