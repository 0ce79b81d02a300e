import { colors } from '../common/tokens';
import { Asset } from 'expo-asset';
import { useEffect, useRef, useState, type ComponentRef } from 'react';
import { StyleSheet, View, type ImageRequireSource } from 'react-native';
import { debugLog } from './debugLog';
import type { LeafletMap, MarkerIcon } from './leafletMap.web';
import { mapPosition, type MapViewProps } from './mapTiles';

export type { MapViewProps } from './mapTiles';

function markerIconOf(
  picture?: ImageRequireSource,
  size?: MapViewProps['markerSize'],
): MarkerIcon | undefined {
  if (picture === undefined) return undefined;
  const asset = Asset.fromModule(picture);
  return {
    uri: asset.uri,
    width: size?.width ?? asset.width ?? 32,
    height: size?.height ?? asset.height ?? 32,
  };
}

/**
 * Leaflet over AMap's GCJ-02 tiles. Leaflet and its styles are fetched only when a map is first
 * shown, so they stay out of the start-up script.
 */
export function MapView({
  longitude,
  latitude,
  marked = true,
  markerImage,
  markerSize,
  onMarkerPress,
  style,
  testID,
}: MapViewProps) {
  const holder = useRef<ComponentRef<typeof View>>(null);
  const map = useRef<LeafletMap | null>(null);
  const [ready, setReady] = useState(false);
  const pressed = useRef(onMarkerPress);
  const icon = useRef({ markerImage, markerSize });
  useEffect(() => {
    pressed.current = onMarkerPress;
  });

  useEffect(() => {
    let unmounted = false;
    import('./leafletMap.web')
      .then(({ createLeafletMap }) => {
        const container = holder.current as unknown as HTMLElement | null;
        if (unmounted || !container) return;
        map.current = createLeafletMap(container, {
          onMarkerPress: () => pressed.current?.(),
          markerIcon: markerIconOf(icon.current.markerImage, icon.current.markerSize),
        });
        setReady(true);
      })
      // The plain ground stays: a page without its map still works.
      .catch((error: unknown) => debugLog('map failed to load', String(error)));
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

  return <View ref={holder} testID={testID} style={[styles.ground, style]} />;
}

const styles = StyleSheet.create({ ground: { backgroundColor: colors.mapGround, overflow: 'hidden' } });
