import { StyleSheet, Text, type TextProps } from 'react-native';
import { colors, fontSize } from '../base/tokens';

/** Every text of the app: the house colour and size unless the style says otherwise. */
export function AppText({ style, ...props }: TextProps) {
  return <Text {...props} style={[styles.base, style]} />;
}

const styles = StyleSheet.create({ base: { color: colors.text, fontSize: fontSize.body } });
