import { StyleSheet, TextInput } from 'react-native';
import { colors, fontSize } from '../base/tokens';

export interface TextAreaProps {
  /** Shown when the box first appears; the box keeps its own text from then on (IME-safe). */
  initialValue: string;
  placeholder: string;
  onChange: (text: string) => void;
  editable?: boolean;
  /** How many lines high the box is. */
  lines?: number;
  testID?: string;
}

const LINE_HEIGHT = 20;

/** A bordered multi-line text box. */
export function TextArea({
  initialValue,
  placeholder,
  onChange,
  editable = true,
  lines = 5,
  testID,
}: TextAreaProps) {
  return (
    <TextInput
      testID={testID}
      multiline
      textAlignVertical="top"
      defaultValue={initialValue}
      placeholder={placeholder}
      placeholderTextColor={colors.inputPlaceholder}
      editable={editable}
      onChangeText={onChange}
      style={[styles.box, { height: lines * LINE_HEIGHT + 2 * PADDING }]}
    />
  );
}

const PADDING = 8;

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.inputLine,
    borderRadius: 4,
    padding: PADDING,
    fontSize: fontSize.body,
    lineHeight: LINE_HEIGHT,
    color: colors.text,
    outlineStyle: 'none',
  } as object,
});
