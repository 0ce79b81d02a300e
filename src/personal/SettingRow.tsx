/*
 * Provides the building blocks of the settings and contact lists: a labelled row, the arrow that
 * can end it and the thin line between rows. The caller composes them, so neither arrow nor line
 * appears on its own.
 */
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, View } from 'react-native';
import { images } from '../resource/image';
import { AppText } from '../ui/AppText';
import { colors, fontSize, spacing } from '../base/tokens';

const ROW_HEIGHT = 50;

/** One 50-high row: a label, then what the caller puts at its right. */
export function SettingRow({
  label,
  onPress,
  testID,
  children,
}: {
  label: string;
  /**
   * Decides what the row is: with it a button, without it a plain view that screen readers do not
   * announce as one.
   */
  onPress?: () => void;
  testID?: string;
  children?: ReactNode;
}) {
  // Built once, so both kinds of row have the same content and differ only in their wrapper.
  const body = (
    <>
      <AppText style={styles.label}>{label}</AppText>
      {children}
    </>
  );
  if (!onPress)
    return (
      <View testID={testID} style={styles.row}>
        {body}
      </View>
    );
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {body}
    </Pressable>
  );
}

export function RowArrow() {
  return <Image source={images.ArrowRightSmall} style={styles.arrow} />;
}

/**
 * Inset at the left by the same gutter as the row's padding, so the line starts under the label.
 */
export function RowLine() {
  return <View style={styles.line} />;
}

const styles = StyleSheet.create({
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.gutter,
    backgroundColor: colors.surface,
  },
  label: { flex: 1, fontSize: fontSize.field },
  arrow: { width: 6, height: 10, marginLeft: 8 },
  line: { height: StyleSheet.hairlineWidth, backgroundColor: colors.line, marginLeft: spacing.gutter },
});
