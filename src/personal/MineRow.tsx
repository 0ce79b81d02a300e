/*
 * Draws one pressable row of the Mine screen, with an icon and a name at the left and an optional
 * value and arrow at the right.
 */
import { Image, Pressable, StyleSheet, type ImageSourcePropType } from 'react-native';
import { images } from '../resource/image';
import { AppText } from '../ui/AppText';
import { colors, fontSize, spacing } from '../base/tokens';

const ROW_HEIGHT = 50;

export function MineRow({
  icon,
  name,
  arrow,
  onClick,
  testID,
  value,
}: {
  icon: ImageSourcePropType;
  name: string;
  /**
   * Only decides whether the arrow is drawn; the row can be pressed either way, as the sign-out
   * row is.
   */
  arrow: boolean;
  onClick: () => void;
  testID?: string;
  /** Shown at the end of the row, before the arrow. */
  value?: string;
}) {
  // The name takes the free width, which pushes value and arrow to the right edge. The test
  // against undefined lets an empty string or "0" through, and the value gets a testID only when
  // the row has one: mine-outbox gives mine-outbox-value.
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onClick} style={styles.row}>
      <Image source={icon} style={styles.icon} />
      <AppText style={styles.name}>{name}</AppText>
      {value !== undefined && (
        <AppText testID={testID && `${testID}-value`} style={styles.value}>
          {value}
        </AppText>
      )}
      {arrow ? <Image source={images.ArrowRightSmall} style={styles.arrow} /> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    backgroundColor: colors.surface,
  },
  icon: { width: 24, height: 24 },
  name: { flex: 1, marginLeft: 12, fontSize: fontSize.field },
  value: { marginRight: 8, fontSize: fontSize.field, color: colors.textDim },
  arrow: { width: 6, height: 10 },
});
