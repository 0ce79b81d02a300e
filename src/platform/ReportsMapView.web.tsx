/*
 * Loads the map module on demand, builds a Leaflet map in the inner View, and then feeds it from
 * two effects, one for reports and one for the own position. Both wait for ready, which is set
 * after map.current is filled; its change reruns them, so props that arrived during loading are
 * drawn too.
 */
import { forwardRef, useEffect, useImperativeHandle, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { colors } from '../common/tokens';
import { browserPosition } from './browserPosition';
import { debugLog } from './debugLog';
import type { LeafletMap } from './leafletMap.web';
import { addsToShown, type ReportMarker, type ReportsMapHandle, type ReportsMapProps } from './mapTiles';

export type { ReportsMapHandle, ReportsMapProps } from './mapTiles';

/**
 * The reports of a list on the detail's Leaflet map, fetched on demand like it. Without tiles the
 * markers stand on the plain ground and still open their reports.
 */
export const ReportsMapView = forwardRef<ReportsMapHandle, ReportsMapProps>(function ReportsMapView(
  { reports, ownPosition, ownAsked, onReportsPress, style, testID },
  ref,
) {
  const holder = useRef<ComponentRef<typeof View>>(null);
  const map = useRef<LeafletMap | null>(null);
  const [ready, setReady] = useState(false);
  // The map is created once and keeps its callbacks, so they go through this ref to reach the
  // handler of the latest render.
  const pressed = useRef(onReportsPress);
  useEffect(() => {
    pressed.current = onReportsPress;
  });
  useImperativeHandle(ref, () => ({ locate: () => browserPosition(navigator.geolocation) }), []);

  useEffect(() => {
    let unmounted = false;
    import('./leafletMap.web')
      .then(({ createLeafletMap }) => {
        const container = holder.current as unknown as HTMLElement | null;
        // The import can settle after the cleanup has run. A map created then would have nobody
        // left to destroy it.
        if (unmounted || !container) return;
        map.current = createLeafletMap(container, {
          onMarkerPress: () => undefined,
          onReportsPress: (ids) => pressed.current(ids),
        });
        setReady(true);
      })
      // The screen goes on without its map: the card and the lines below still work.
      .catch((error: unknown) => debugLog('map failed to load', String(error)));
    return () => {
      unmounted = true;
      map.current?.destroy();
      map.current = null;
    };
  }, []);

  const shown = useRef<ReportMarker[]>([]);
  useEffect(() => {
    if (!ready) return;
    // The comparison needs the previously drawn reports, so the ref is overwritten afterwards.
    map.current?.showReports(reports, !addsToShown(shown.current, reports));
    shown.current = reports;
  }, [ready, reports]);

  const asked = useRef(ownAsked);
  useEffect(() => {
    if (!ready) return;
    // The second argument is true only when ownAsked has changed since the last run; a position
    // that merely moves passes false.
    map.current?.showOwnPosition(ownPosition, asked.current !== ownAsked);
    asked.current = ownAsked;
  }, [ready, ownPosition, ownAsked]);

  return (
    <View testID={testID} style={[styles.ground, style]}>
      <View ref={holder} style={StyleSheet.absoluteFill} />
    </View>
  );
});

const styles = StyleSheet.create({ ground: { backgroundColor: colors.mapGround, overflow: 'hidden' } });
