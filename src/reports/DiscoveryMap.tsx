import { StyleSheet } from 'react-native';
import { MapView } from '../platform/map/MapView';
import { heights } from '../base/tokens';
import { laterImages } from '../resource/image/later';
import { useNavigationMarker, type NavigationMarkerProps } from './NavigationMarker';
import { degrees } from './placedReports';

export interface DiscoveryMapProps {
  /** Where to look while the report's own position is not known. */
  longitude: unknown;
  latitude: unknown;
  /** The report's marker, which offers to start a navigation app. */
  marker: NavigationMarkerProps | null;
}

/** The road map of the report's place, at zoom 15, seen from straight above and without buttons. */
export function DiscoveryMap({ longitude, latitude, marker }: DiscoveryMapProps) {
  const onMarkerPress = useNavigationMarker(marker);
  return (
    <MapView
      testID="discovery-map"
      style={styles.map}
      longitude={marker ? marker.longitude : degrees(longitude)}
      latitude={marker ? marker.latitude : degrees(latitude)}
      marked={marker !== null}
      markerImage={laterImages.map_target_location}
      markerSize={MARKER_SIZE}
      onMarkerPress={onMarkerPress}
      placeText={marker?.location}
    />
  );
}

const MARKER_SIZE = { width: 30, height: 40 };

const styles = StyleSheet.create({ map: { height: heights.detailMap } });
