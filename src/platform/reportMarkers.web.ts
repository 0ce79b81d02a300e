import * as L from 'leaflet';
import { colors } from '../common/tokens';
import { clusterPoints, type Cluster } from './mapClusters';
import { MAP_ZOOM, type MapPosition, type ReportMarker } from './mapTiles';

export interface ReportMarkers {
  /** Draws the reports, overlapping ones as one with their count, framed until the map is moved; `frame`: a new list, framed again. */
  show(reports: ReportMarker[], frame: boolean): void;
  /** Marks the worker's own position (null: none); `centre` looks at it. */
  showOwn(position: MapPosition | null, centre: boolean): void;
  destroy(): void;
}

const FRAME_PADDING: L.PointTuple = [36, 36];

// Leaflet draws these; the map page may run on old WebViews, so plain strings and loops.
const REPORT_PIN = `<svg viewBox="0 0 24 36" width="24" height="36"><path d="M12 0C5.4 0 0 5.4 0 12c0 9 12 24 12 24s12-15 12-24C24 5.4 18.6 0 12 0z" fill="${colors.brand}" stroke="${colors.onBrand}" stroke-width="1.5"/><circle cx="12" cy="12" r="4.5" fill="${colors.onBrand}"/></svg>`;
const CLUSTER_SIZE = 36;
const OWN_SIZE = 18;

function clusterHtml(count: number): string {
  return `<div style="width:${CLUSTER_SIZE}px;height:${CLUSTER_SIZE}px;border-radius:50%;background:${colors.brand};border:2px solid ${colors.onBrand};box-sizing:border-box;color:${colors.onBrand};font:bold 14px/32px sans-serif;text-align:center">${count}</div>`;
}

const OWN_HTML = `<div style="width:${OWN_SIZE}px;height:${OWN_SIZE}px;border-radius:50%;background:${colors.ownPosition};border:3px solid ${colors.onBrand};box-sizing:border-box;box-shadow:0 0 0 6px ${colors.ownPositionHalo}"></div>`;

function boundsOf(reports: ReportMarker[]): L.LatLngBounds {
  return L.latLngBounds(reports.map((r) => L.latLng(r.latitude, r.longitude)));
}

/**
 * The reports of a list on `map`: redrawn at each zoom, since what overlaps depends on it. A tap on a
 * lone marker hands its report to `onPress`; a tap on a group zooms in until it parts, and hands its
 * reports over once zooming cannot part them (one spot, or the deepest zoom).
 */
export function createReportMarkers(map: L.Map, onPress: (ids: number[]) => void): ReportMarkers {
  const layer = L.layerGroup().addTo(map);
  let reports: ReportMarker[] = [];
  let own: L.Marker | null = null;
  // Until the worker moves the map (or a tap moves it for him), more reports widen the frame, and a
  // map laid out after its first frame frames again.
  let moved = false;
  let ours = false;
  const move = (step: () => void) => {
    ours = true;
    try {
      step();
    } finally {
      ours = false;
    }
  };
  const fit = () => {
    if (reports.length === 1) {
      const only = reports[0]!;
      move(() => map.setView(L.latLng(only.latitude, only.longitude), MAP_ZOOM, { animate: false }));
    } else if (reports.length > 1) {
      move(() =>
        map.fitBounds(boundsOf(reports), { padding: FRAME_PADDING, maxZoom: MAP_ZOOM, animate: false }),
      );
    }
  };
  const movedByHand = () => {
    if (!ours) moved = true;
  };
  const laidOut = () => {
    if (!moved) fit();
  };
  map.on('dragstart zoomstart', movedByHand);
  map.on('resize', laidOut);

  const open = (cluster: Cluster, members: ReportMarker[]) => {
    const bounds = boundsOf(members);
    const zoom = map.getZoom();
    const deepest = zoom >= map.getMaxZoom();
    const oneSpot = bounds.getNorthEast().equals(bounds.getSouthWest());
    if (members.length === 1 || deepest || oneSpot) {
      onPress(cluster.ids);
      return;
    }
    const fitted = map.getBoundsZoom(bounds, false, L.point(FRAME_PADDING));
    moved = true;
    map.setView(bounds.getCenter(), Math.min(map.getMaxZoom(), Math.max(fitted, zoom + 1)), {
      animate: false,
    });
  };

  const draw = () => {
    layer.clearLayers();
    const zoom = map.getZoom();
    const byId: Record<number, ReportMarker> = {};
    const points = reports.map((r) => {
      byId[r.id] = r;
      const p = map.project(L.latLng(r.latitude, r.longitude), zoom);
      return { id: r.id, x: p.x, y: p.y };
    });
    for (const cluster of clusterPoints(points)) {
      const members = cluster.ids.map((id) => byId[id]!);
      const single = members.length === 1;
      const at = single
        ? L.latLng(members[0]!.latitude, members[0]!.longitude)
        : map.unproject(L.point(cluster.x, cluster.y), zoom);
      const icon = single
        ? L.divIcon({ className: 'map-pin', html: REPORT_PIN, iconSize: [24, 36], iconAnchor: [12, 36] })
        : L.divIcon({
            className: 'map-cluster',
            html: clusterHtml(members.length),
            iconSize: [CLUSTER_SIZE, CLUSTER_SIZE],
            iconAnchor: [CLUSTER_SIZE / 2, CLUSTER_SIZE / 2],
          });
      const marker = L.marker(at, { icon, keyboard: true })
        .on('click', () => open(cluster, members))
        .addTo(layer);
      const element = marker.getElement();
      element?.setAttribute('data-testid', single ? 'map-report' : 'map-cluster');
      element?.setAttribute('data-ids', cluster.ids.join(','));
      element?.setAttribute('role', 'button');
      element?.setAttribute('aria-label', single ? '报告' : `${members.length} 条报告`);
    }
  };
  map.on('zoomend', draw);

  return {
    show(next, frame) {
      reports = next;
      if (frame) moved = false;
      if (!moved) fit();
      draw();
    },
    showOwn(position, centre) {
      if (!position) {
        own?.remove();
        own = null;
        return;
      }
      const at = L.latLng(position.latitude, position.longitude);
      if (own) {
        own.setLatLng(at);
      } else {
        own = L.marker(at, {
          icon: L.divIcon({
            className: 'map-own',
            html: OWN_HTML,
            iconSize: [OWN_SIZE, OWN_SIZE],
            iconAnchor: [OWN_SIZE / 2, OWN_SIZE / 2],
          }),
          interactive: false,
          keyboard: false,
          zIndexOffset: 1000,
        }).addTo(map);
        own.getElement()?.setAttribute('data-testid', 'map-own-position');
      }
      if (!centre) return;
      moved = true;
      map.setView(at, Math.max(map.getZoom(), MAP_ZOOM), { animate: false });
    },
    destroy() {
      map.off('zoomend', draw);
      map.off('dragstart zoomstart', movedByHand);
      map.off('resize', laidOut);
      layer.remove();
      own?.remove();
    },
  };
}
