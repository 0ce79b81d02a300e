import { Image, Pressable, StyleSheet, View } from 'react-native';
import { spaceKeyPresses } from '../platform/device/spaceKey';
import { laterImages } from '../resource/image/later';
import { AppText } from './AppText';
import { colors, fontSize } from '../base/tokens';

export interface CheckItemProps {
  text: string;
  active: boolean;
  /** The whole row's press; without it the row only shows its state. */
  onPress?: () => void;
  testID?: string;
}

const TICK_SIZE = 18;

/** A tick picture and a label: reason lists, the management choice, a ticked category label. */
export function CheckItem({ text, active, onPress, testID }: CheckItemProps) {
  const tick = (
    <Image source={active ? laterImages.CheckedActive : laterImages.CheckedDisabled} style={styles.tick} />
  );
  const label = <AppText style={styles.text}>{text}</AppText>;
  if (!onPress) {
    // Only shown, not pressed: no checkbox to operate, the tick says its state in words instead.
    return (
      <View testID={testID} style={styles.row}>
        <View accessibilityLabel={active ? '已选' : '未选'} role="img">
          {tick}
        </View>
        {label}
      </View>
    );
  }
  const content = (
    <>
      {tick}
      {label}
    </>
  );
  return (
    <Pressable
      testID={testID}
      style={styles.row}
      role="checkbox"
      // The aria form reaches the browser too; the state form does not.
      aria-checked={active}
      onPress={onPress}
      {...spaceKeyPresses(onPress)}
    >
      {content}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  tick: { width: TICK_SIZE, height: TICK_SIZE },
  // The label wraps beside the tick instead of running off the row.
  text: { flexShrink: 1, marginLeft: 8, fontSize: fontSize.body, color: colors.text },
});
