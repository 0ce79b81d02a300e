import { colors } from '../common/tokens';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View } from 'react-native';
import { debugLog } from './debugLog';
import type { LeafletMap } from './leafletMap.web';
import { MapPlaceText } from './MapPlaceText';
import { mapPosition, type MapViewProps } from './mapTiles';
import { markerIconOf } from './markerIcon';

export type { MapViewProps } from './mapTiles';

/**
 * Leaflet over AMap's GCJ-02 tiles. Leaflet and its styles are fetched only when a map is first
 * shown, so they stay out of the start-up script. A map that cannot load, or whose tiles do not
 * come, leaves the place's name in its frame.
 */
export function MapView({
  longitude,
  latitude,
  marked = true,
  markerImage,
  markerSize,
  onMarkerPress,
  placeText,
  style,
  testID,
}: MapViewProps) {
  const holder = useRef<ComponentRef<typeof View>>(null);
  const map = useRef<LeafletMap | null>(null);
  const [ready, setReady] = useState(false);
  const [visible, setVisible] = useState(true);
  const pressed = useRef(onMarkerPress);
  const icon = useRef({ markerImage, markerSize });
  useEffect(() => {
    pressed.current = onMarkerPress;
  });

  useEffect(() => {
    let unmounted = false;
    const { markerImage: picture, markerSize: size } = icon.current;
    Promise.all([import('./leafletMap.web'), markerIconOf(picture, size)])
      .then(([{ createLeafletMap }, markerIcon]) => {
        const container = holder.current as unknown as HTMLElement | null;
        if (unmounted || !container) return;
        map.current = createLeafletMap(container, {
          onMarkerPress: () => pressed.current?.(),
          markerIcon: markerIcon ?? undefined,
          onTilesShown: (shown) => {
            if (!unmounted) setVisible(shown);
          },
        });
        setReady(true);
      })
      // The page goes on without its map.
      .catch((error: unknown) => {
        debugLog('map failed to load', String(error));
        if (!unmounted) setVisible(false);
      });
    return () => {
      unmounted = true;
      map.current?.destroy();
      map.current = null;
    };
  }, []);

  const position = mapPosition(longitude, latitude);
  const [lon, lat] = [position?.longitude, position?.latitude];
  useEffect(() => {
    if (!ready) return;
    map.current?.showPosition(
      lon === undefined || lat === undefined ? null : { longitude: lon, latitude: lat },
      marked,
    );
  }, [ready, lon, lat, marked]);

  return (
    <View testID={testID} style={[styles.ground, style]}>
      <View ref={holder} style={StyleSheet.absoluteFill} />
      {/* No place yet, no map: its tiles are asked for the place alone. */}
      {(!visible || !position) && <MapPlaceText text={placeText} />}
    </View>
  );
}

const styles = StyleSheet.create({ ground: { backgroundColor: colors.mapGround, overflow: 'hidden' } });
