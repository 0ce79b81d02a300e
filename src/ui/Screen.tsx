/*
 * Wraps its children in a view that fills the available space with the surface colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { colors } from '../base/tokens';

/** The white page every screen draws on. */
export function Screen({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last, so it overrides the page's own values.
  return <View style={[styles.page, style]}>{children}</View>;
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.surface } });
