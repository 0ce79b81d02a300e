import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { AppText } from './AppText';
import { colors, fontSize } from '../common/tokens';

const BAR_HEIGHT = 50;

// On the web a tap on a box reaches the page's press handler too, and dismissing there would blur the
// box just focused; the browser itself moves focus off a box when the page around it is tapped.
const hideKeyboard = Platform.OS === 'web' ? undefined : Keyboard.dismiss;

/**
 * A form page: the content scrolls clear of a full-width bar fixed to the bottom; the focused box
 * stays above the keyboard, and a tap on the content hides the keyboard.
 */
export function FormPage({ children, bar }: { children: ReactNode; bar: ReactNode }) {
  return (
    <KeyboardAvoidingView style={styles.page} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <ScrollView
        style={styles.fill}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        showsVerticalScrollIndicator={false}
      >
        <Pressable accessible={false} style={styles.tapArea} onPress={hideKeyboard}>
          {children}
        </Pressable>
      </ScrollView>
      <View style={styles.bar}>{bar}</View>
    </KeyboardAvoidingView>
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
