/*
 * A stateless button with white text on the theme colour; each press goes straight to `onPress`,
 * so ignoring a double tap is up to the caller.
 */
import { Pressable, StyleSheet, Text } from 'react-native';
import { THEME_BLUE } from '../shell/theme';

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
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

/**
 * Radius 22 is about half of height 45, which rounds the ends fully.
 */
const styles = StyleSheet.create({
  button: {
    marginHorizontal: 15,
    height: 45,
    borderRadius: 22,
    backgroundColor: THEME_BLUE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#fff', fontSize: 17 },
});
