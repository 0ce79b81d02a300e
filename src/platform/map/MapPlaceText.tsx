import { StyleSheet, Text, View } from 'react-native';
import { colors, fontSize, spacing } from '../../base/tokens';

/** The place's name in the map's frame, standing in for a map that cannot be seen. */
export function MapPlaceText({ text }: { text?: string }) {
  if (!text) return null;
  return (
    <View style={styles.frame} pointerEvents="none">
      <Text testID="map-place-text" style={styles.text} numberOfLines={2}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // Above the middle, clear of the marker.
  frame: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: 0,
    bottom: 0,
    alignItems: 'center',
    padding: spacing.gutter,
  },
  text: {
    color: colors.text,
    fontSize: fontSize.body,
    backgroundColor: colors.mapLabelGround,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
    textAlign: 'center',
  },
});
