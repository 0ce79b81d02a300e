/*
 * Turns a longitude and latitude into the camera and marker of a `react-native-maps` map.
 * `mapPosition` yields the position or nothing, and that result picks the starting camera, moves
 * it later through an effect, and decides whether a marker can be drawn.
 */
import { colors } from '../common/tokens';
import { useEffect, useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';
import NativeMap, { Marker, UrlTile } from 'react-native-maps';
import {
  gcj02TileUrl,
  MAP_ZOOM,
  mapPosition,
  MAX_MAP_ZOOM,
  MIN_MAP_ZOOM,
  OVERVIEW,
  type MapViewProps,
} from './mapTiles';

export type { MapViewProps } from './mapTiles';

const TILE_URL = gcj02TileUrl('2');

/**
 * A road map in GCJ-02: AMap's tiles over an empty base map (mapType "none"), seen from straight
 * above, without buttons; the marker once the position is known, centred on each new position.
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
  const map = useRef<NativeMap>(null);
  const position = mapPosition(longitude, latitude);
  // The first camera only; later positions move it through the effect below.
  const [initialCamera] = useState(() => ({
    center: position ?? OVERVIEW.centre,
    zoom: position ? MAP_ZOOM : OVERVIEW.zoom,
    pitch: 0,
    heading: 0,
    altitude: 0,
  }));
  // Plain numbers let the effect compare by value: a render that yields the same place in a new
  // object does not pull the map back from where the user moved it.
  const [lon, lat] = [position?.longitude, position?.latitude];

  // Each new place also resets the zoom to `MAP_ZOOM`, in one jump without animation. When the
  // position is lost, the camera stays and only the marker goes.
  useEffect(() => {
    if (lon === undefined || lat === undefined) return;
    map.current?.animateCamera(
      { center: { longitude: lon, latitude: lat }, zoom: MAP_ZOOM },
      { duration: 0 },
    );
  }, [lon, lat]);

  // The tile layer shares the map's zoom limits, so the camera cannot reach a level it does not
  // serve. A marker with `markerSize` draws its picture as a child, which can be given a size;
  // otherwise `image` takes it. The anchor puts the picture's bottom centre on the place: for 30 x
  // 40, the point 15 across and 40 down.
  return (
    <NativeMap
      ref={map}
      testID={testID}
      style={[styles.ground, style]}
      mapType="none"
      initialCamera={initialCamera}
      minZoomLevel={MIN_MAP_ZOOM}
      maxZoomLevel={MAX_MAP_ZOOM}
      pitchEnabled={false}
      zoomControlEnabled={false}
      showsScale={false}
      showsCompass={false}
      showsMyLocationButton={false}
      showsUserLocation={false}
      toolbarEnabled={false}
    >
      <UrlTile urlTemplate={TILE_URL} minimumZ={MIN_MAP_ZOOM} maximumZ={MAX_MAP_ZOOM} tileSize={256} />
      {position && marked && (
        <Marker
          testID="map-marker"
          coordinate={position}
          image={markerSize ? undefined : markerImage}
          anchor={{ x: 0.5, y: 1 }}
          tracksViewChanges={false}
          onPress={onMarkerPress}
        >
          {markerSize && markerImage !== undefined && <Image source={markerImage} style={markerSize} />}
        </Marker>
      )}
    </NativeMap>
  );
}

const styles = StyleSheet.create({ ground: { backgroundColor: colors.mapGround } });
