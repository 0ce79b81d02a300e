/*
 * Draws a full-width button inside the page gutters, in the brand colour, and passes each press on
 * to its owner.
 */
import { Pressable, StyleSheet } from 'react-native';
import { AppText } from './AppText';
import { colors, fontSize, heights, spacing } from '../base/tokens';

export function MainButton({
  text,
  onPress,
  testID,
}: {
  text: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.button}>
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

/**
 * The horizontal margin sets the button's width, since no width is given and the parent is
 * expected to stretch it.
 */
const styles = StyleSheet.create({
  button: {
    marginHorizontal: spacing.gutter,
    height: heights.button,
    borderRadius: 22,
    backgroundColor: colors.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.onBrand, fontSize: fontSize.button },
});
