import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { hideKeyboardOnPagePress } from '../platform/device/keyboard';
import { AppText } from './AppText';
import { colors, fontSize } from '../base/tokens';

const BAR_HEIGHT = 50;

/**
 * A form page: the content scrolls clear of a full-width bar fixed to the bottom; the focused box
 * stays above the keyboard (the window shrinks for it, `adjustResize`), and a tap on the content
 * hides the keyboard.
 */
export function FormPage({ children, bar }: { children: ReactNode; bar: ReactNode }) {
  return (
    <View style={styles.page}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Pressable accessible={false} style={styles.tapArea} onPress={hideKeyboardOnPagePress}>
          {children}
        </Pressable>
      </ScrollView>
      <View style={styles.bar}>{bar}</View>
    </View>
  );
}

/** The bottom bar's one button, in the colour of what it does. */
export function FormBarButton({
  text,
  color,
  onPress,
  testID,
}: {
  text: string;
  color: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.barButton, { backgroundColor: color }]}
    >
      <AppText style={styles.barText}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  fill: { flex: 1 },
  content: { flexGrow: 1 },
  tapArea: { flexGrow: 1, cursor: 'auto' } as object,
  bar: { height: BAR_HEIGHT, flexDirection: 'row' },
  barButton: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  barText: { color: colors.onBrand, fontSize: fontSize.button },
});
