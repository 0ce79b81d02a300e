/*
 * Holds whether a list screen shows its map and puts a header button in place that flips it,
 * labelled with the view a tap leads to.
 */
import { NavigationContext } from '@react-navigation/native';
import { useCallback, useContext, useLayoutEffect, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';
import { colors, fontSize, spacing } from '../common/tokens';
import { AppText } from '../ui/AppText';

function HeaderToggle({ mapShown, onPress }: { mapShown: boolean; onPress: () => void }) {
  return (
    <Pressable testID="map-toggle" accessibilityRole="button" onPress={onPress} style={styles.area}>
      <AppText style={styles.text}>{mapShown ? '列表' : '地图'}</AppText>
    </Pressable>
  );
}

/** Whether the list screen shows its reports on the map; the header's right button switches it. */
export function useMapToggle(): boolean {
  const navigation = useContext(NavigationContext);
  const [mapShown, setMapShown] = useState(false);
  const toggle = useCallback(() => setMapShown((shown) => !shown), []);
  useLayoutEffect(() => {
    // The header element captures mapShown, so the options are set again on each change, before
    // paint; otherwise the label would stay at the old view. Outside a navigator no button is set
    // and the result stays false.
    navigation?.setOptions({ headerRight: () => <HeaderToggle mapShown={mapShown} onPress={toggle} /> });
  }, [navigation, mapShown, toggle]);
  return mapShown;
}

const styles = StyleSheet.create({
  area: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.gutter },
  text: { color: colors.onBrand, fontSize: fontSize.field },
});
