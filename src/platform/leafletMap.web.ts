import { colors } from '../common/tokens';
import * as L from 'leaflet';
import { addLeafletStyle } from './leafletStyle.web';
import { createReportMarkers, type ReportMarkers } from './reportMarkers.web';
import {
  GCJ02_TILE_HOSTS,
  gcj02TileUrl,
  MAP_ZOOM,
  MAX_MAP_ZOOM,
  MIN_MAP_ZOOM,
  type MapPosition,
  type MarkerIcon,
  type ReportMarker,
} from './mapTiles';

export interface LeafletMapOptions {
  onMarkerPress: () => void;
  markerIcon?: MarkerIcon;
  /** After each round of tile loading: whether any of its tiles arrived, so there is a map to see. */
  onTilesShown?: (shown: boolean) => void;
  /** A tap on a report's marker, or on a group that zooming cannot part: the reports under it. */
  onReportsPress?: (ids: number[]) => void;
}

export interface LeafletMap {
  /** Centres on a new position and marks it unless `marked` is false; null takes the marker away. */
  showPosition(position: MapPosition | null, marked?: boolean): void;
  /** Draws a list's reports, overlapping ones as one with their count, framed until the map is moved; `frame`: a new list, framed again. */
  showReports(reports: ReportMarker[], frame: boolean): void;
  /** Marks the worker's own position (null: none); `centre` looks at it. */
  showOwnPosition(position: MapPosition | null, centre: boolean): void;
  destroy(): void;
}

// A drawn pin for maps given no picture of their own.
const PIN_HTML = `<svg viewBox="0 0 24 36" width="24" height="36"><path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="${colors.brand}"/><circle cx="12" cy="12" r="5" fill="${colors.onBrand}"/></svg>`;

function markerIconOf(picture?: MarkerIcon): L.Icon | L.DivIcon {
  if (picture) {
    return L.icon({
      iconUrl: picture.uri,
      iconSize: [picture.width, picture.height],
      iconAnchor: [picture.width / 2, picture.height],
    });
  }
  return L.divIcon({ className: 'map-pin', html: PIN_HTML, iconSize: [24, 36], iconAnchor: [12, 36] });
}

/**
 * One finger on the map is the page's: the browser scrolls the page with it (`touch-action: pan-y` in
 * the map styles), and Leaflet's drag never sees it. Two fingers move and zoom the map (Leaflet's pinch
 * follows their centre). A mouse drags the map as usual.
 */
function leaveOneFingerToThePage(container: HTMLElement): () => void {
  const stopSingleTouch = (event: TouchEvent) => {
    if (event.touches.length === 1) event.stopPropagation();
  };
  container.addEventListener('touchstart', stopSingleTouch, { capture: true, passive: true });
  return () => container.removeEventListener('touchstart', stopSingleTouch, { capture: true });
}

/**
 * A Leaflet map of AMap's GCJ-02 road tiles in `container`. Tiles that cannot be fetched stay
 * hidden (Leaflet shows a tile only once loaded), so without a network the marker sits on the
 * container's plain ground, and `onTilesShown(false)` tells so.
 */
export function createLeafletMap(container: HTMLElement, options: LeafletMapOptions): LeafletMap {
  addLeafletStyle();
  // Leaflet's own element sits inside the container, so the container sees a touch before Leaflet.
  const surface = document.createElement('div');
  surface.className = 'leaflet-surface';
  container.appendChild(surface);
  const releaseTouches = leaveOneFingerToThePage(container);
  // No view until there is a place to show: tiles are asked at its zoom only, none for a wider view
  // that would be thrown away a moment later.
  const map = L.map(surface, {
    minZoom: MIN_MAP_ZOOM,
    maxZoom: MAX_MAP_ZOOM,
    zoomControl: false,
    attributionControl: false,
  });
  const tiles = L.tileLayer(gcj02TileUrl('{s}'), {
    subdomains: GCJ02_TILE_HOSTS,
    minZoom: MIN_MAP_ZOOM,
    maxZoom: MAX_MAP_ZOOM,
  }).addTo(map);
  let tileArrived = false;
  tiles.on('loading', () => (tileArrived = false));
  tiles.on('tileload', () => (tileArrived = true));
  tiles.on('load', () => options.onTilesShown?.(tileArrived));
  const icon = markerIconOf(options.markerIcon);
  let marker: L.Marker | null = null;
  let shown: string | null = null;
  // The container may be laid out, or resized, after the map was made.
  const resizes =
    typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
  resizes?.observe(container);
  // Made at the first list of reports, so the detail's map carries none of it.
  let reports: ReportMarkers | null = null;
  const reportMarkers = () => (reports ??= createReportMarkers(map, (ids) => options.onReportsPress?.(ids)));

  return {
    showPosition(position, marked = true) {
      if (!position || !marked) {
        marker?.remove();
        marker = null;
      }
      if (!position) {
        shown = null;
        return;
      }
      const key = `${position.longitude},${position.latitude},${marked}`;
      if (key === shown) return;
      const centred = shown?.startsWith(`${position.longitude},${position.latitude},`);
      shown = key;
      const at = L.latLng(position.latitude, position.longitude);
      // Marking the place already centred on leaves the view where the user may have moved it. The
      // view comes first: a marker is drawn only on a map that has one.
      if (!centred) map.setView(at, MAP_ZOOM, { animate: false });
      if (!marked) return;
      if (marker) {
        marker.setLatLng(at);
      } else {
        marker = L.marker(at, { icon, keyboard: true }).on('click', options.onMarkerPress).addTo(map);
        marker.getElement()?.setAttribute('data-testid', 'map-marker');
      }
    },
    showReports(list, frame) {
      reportMarkers().show(list, frame);
    },
    showOwnPosition(position, centre) {
      reportMarkers().showOwn(position, centre);
    },
    destroy() {
      reports?.destroy();
      resizes?.disconnect();
      releaseTouches();
      map.remove();
      surface.remove();
    },
  };
}
