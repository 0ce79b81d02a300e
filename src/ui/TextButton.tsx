import { Pressable, type StyleProp, type TextStyle } from 'react-native';
import { AppText } from './AppText';

/** A line of text that acts (the account forms' small links): reached with Tab, pressed with Enter or Space. */
export function TextButton({
  text,
  onPress,
  style,
  align,
  testID,
}: {
  text: string;
  onPress: () => void;
  style?: StyleProp<TextStyle>;
  /** Where the line sits in its column; only the text itself takes presses. */
  align: 'center' | 'flex-end';
  testID?: string;
}) {
  return (
    <Pressable testID={testID} role="button" onPress={onPress} style={{ alignSelf: align }}>
      <AppText style={style}>{text}</AppText>
    </Pressable>
  );
}
