// The map page that the phone's WebView shows: the web's Leaflet map, driven by the app through
// `MAP_PAGE_RECEIVER` and answering through the WebView's message channel. scripts/buildMapPage.mjs
// bundles it, with Leaflet, into mapPageHtml.ts.
import { createLeafletMap, type LeafletMap } from './leafletMap.web';
import {
  LOCATE_RECEIVER,
  MAP_PAGE_RECEIVER,
  REPORTS_PAGE_RECEIVER,
  type MapPageNotice,
  type MapPageState,
  type ReportsPageState,
} from './mapPageProtocol';
import { browserPosition } from './browserPosition';

export interface MapPageWindow extends Window {
  ReactNativeWebView?: { postMessage(data: string): void };
  [MAP_PAGE_RECEIVER]?: (state: MapPageState) => void;
  [REPORTS_PAGE_RECEIVER]?: (state: ReportsPageState) => void;
  [LOCATE_RECEIVER]?: (request: number) => void;
}

/** Starts the page in `page`, whose document holds the map's element `#map`. */
export function startMapPage(page: MapPageWindow): void {
  const tell = (notice: MapPageNotice) => page.ReactNativeWebView?.postMessage(JSON.stringify(notice));

  // The app lets the page keep a gesture of two fingers; one finger is the page's to scroll.
  let twoFingers = false;
  const countFingers = (event: TouchEvent) => {
    const down = event.touches.length >= 2;
    if (down === twoFingers) return;
    twoFingers = down;
    tell({ kind: 'twoFingers', down });
  };
  for (const type of ['touchstart', 'touchend', 'touchcancel'] as const) {
    page.document.addEventListener(type, countFingers, { capture: true, passive: true });
  }

  let map: LeafletMap | null = null;
  const theMap = (icon?: MapPageState['icon']) =>
    (map ??= createLeafletMap(page.document.getElementById('map')!, {
      markerIcon: icon,
      onMarkerPress: () => tell({ kind: 'markerPress' }),
      onTilesShown: (shown) => tell({ kind: 'tiles', shown }),
      onReportsPress: (ids) => tell({ kind: 'reportsPress', ids }),
    }));
  page[MAP_PAGE_RECEIVER] = (state) => {
    try {
      theMap(state.icon).showPosition(state.position, state.marked);
    } catch (error) {
      tell({ kind: 'failed', reason: String(error) });
    }
  };
  page[REPORTS_PAGE_RECEIVER] = (state) => {
    try {
      const reportsMap = theMap();
      reportsMap.showReports(state.reports, state.frame);
      reportsMap.showOwnPosition(state.own, state.centreOwn);
    } catch (error) {
      tell({ kind: 'failed', reason: String(error) });
    }
  };
  // The WebView answers the page's geolocation once the app holds the location permission.
  page[LOCATE_RECEIVER] = (request) => {
    void browserPosition(page.navigator.geolocation).then((position) =>
      tell({ kind: 'position', request, position }),
    );
  };
  tell({ kind: 'ready' });
}
