import { Image, Pressable, StyleSheet } from 'react-native';
import { images } from '../resource/image';
import { AppText } from './AppText';
import { colors, fontSize } from './tokens';

export interface CheckItemProps {
  text: string;
  active: boolean;
  /** Without it the row only displays. */
  onPress?: () => void;
  testID?: string;
}

/** A tickable text row. */
export function CheckItem({ text, active, onPress, testID }: CheckItemProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: active }}
      disabled={!onPress}
      onPress={onPress}
      style={styles.row}
    >
      <Image source={active ? images.CheckedActive : images.CheckedDisabled} style={styles.tick} />
      <AppText style={styles.text}>{text}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tick: { width: 18, height: 18, marginRight: 8 },
  text: { fontSize: fontSize.field, color: colors.text },
});
