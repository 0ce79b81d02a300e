// The detail's map as a pressable that names where it is centred and whether the place is marked.
import { Pressable } from 'react-native';

export function MapView(props: {
  longitude: number;
  latitude: number;
  marked: boolean;
  onMarkerPress?: () => void;
  placeText?: string;
}) {
  return (
    <Pressable
      testID="map"
      accessibilityLabel={`${props.longitude},${props.latitude},${props.marked ? 'marked' : 'plain'},${props.placeText ?? ''}`}
      onPress={props.onMarkerPress}
    />
  );
}
