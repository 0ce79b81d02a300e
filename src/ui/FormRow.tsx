/*
 * Draws a label and a controlled input on one underlined row; the owner holds the text, receives
 * each edit through `onChange` and passes it back as `value`.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { AppText } from './AppText';
import { colors, fontSize, heights, spacing } from '../base/tokens';

export interface FormRowProps {
  text: string;
  place: string;
  /**
   * Null or undefined is shown as an empty string, which lets the placeholder appear and keeps the
   * input controlled.
   */
  value?: string | null;
  onChange: (text: string) => void;
  testID?: string;
}

/** A labelled one-line input: the label takes a quarter of the row, the input the rest, right-aligned. */
export function FormRow({ text, place, value, onChange, testID }: FormRowProps) {
  return (
    <View style={styles.row}>
      <AppText style={styles.label}>{text}</AppText>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value ?? ''}
        placeholder={place}
        placeholderTextColor={colors.inputPlaceholder}
        onChangeText={onChange}
        autoCorrect={false}
      />
    </View>
  );
}

/**
 * The flex values 1 and 3 make the quarter split: a row 360 wide inside its margins gives the
 * label 90 and the input 270.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: heights.field,
    marginHorizontal: spacing.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { flex: 1, fontSize: fontSize.field, color: colors.text },
  input: {
    flex: 3,
    height: heights.field,
    fontSize: fontSize.field,
    textAlign: 'right',
    color: colors.text,
    outlineStyle: 'none',
  } as object,
});
