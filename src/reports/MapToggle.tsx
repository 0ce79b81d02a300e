import { observer } from 'mobx-react-lite';
import { Pressable, StyleSheet } from 'react-native';
import { colors, fontSize, spacing } from '../base/tokens';
import { useStores } from '../common/AppContext';
import type { ListKind } from '../common/codes';
import { AppText } from '../ui/AppText';

/**
 * The header's right button of a list tab, switching the list between its rows and its map. It is the
 * tab's own header option, drawn with the header: a button the screen set from its own effect would
 * draw the whole header twice before the first frame.
 */
export const MapToggle = observer(function MapToggle({ kind }: { kind: ListKind }) {
  const { storeHome } = useStores();
  const mapShown = useMapShown(kind);
  return (
    <Pressable
      testID="map-toggle"
      accessibilityRole="button"
      onPress={() => storeHome.toggleMap(kind)}
      style={styles.area}
    >
      <AppText style={styles.text}>{mapShown ? '列表' : '地图'}</AppText>
    </Pressable>
  );
});

/** Whether the list shows its reports on the map; the header's `MapToggle` switches it. */
export function useMapShown(kind: ListKind): boolean {
  const { storeHome } = useStores();
  return storeHome.mapShownFor.includes(kind);
}

const styles = StyleSheet.create({
  area: { minHeight: 44, justifyContent: 'center', paddingHorizontal: spacing.gutter },
  text: { color: colors.onBrand, fontSize: fontSize.field },
});
