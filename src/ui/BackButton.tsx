/*
 * Draws a pressable arrow picture that hands its press to the owner's callback.
 */
import { Image, Pressable, StyleSheet } from 'react-native';
import { images } from '../resource/image';
import { spacing } from '../base/tokens';

/**
 * `style` is a word, not a style object: exactly 'black' picks the black arrow, and anything else,
 * undefined included, gives the white one.
 */
export function BackButton({ onPress, style }: { onPress?: () => void; style?: string }) {
  return (
    <Pressable
      testID="back-button"
      accessibilityRole="button"
      accessibilityLabel="返回"
      onPress={onPress}
      style={styles.area}
    >
      <Image
        source={style === 'black' ? images.BackButtonBlack : images.BackButtonWhite}
        style={styles.arrow}
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  area: { paddingHorizontal: spacing.gutter, paddingVertical: 10 },
  arrow: { width: 11, height: 18 },
});
