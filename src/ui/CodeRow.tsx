/*
 * Draws a text input and a button side by side, holding no state of its own. The typed text goes
 * out through `onChange` and comes back as `value`, while the owner also supplies the button's
 * label and whether it is counting.
 */
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { codeInputProps } from '../platform/codeInput';
import { AppText } from './AppText';
import { colors, fontSize, heights, spacing } from '../common/tokens';

export interface CodeRowProps {
  /**
   * Null is shown as an empty string, so the input stays controlled before anything has been
   * typed.
   */
  value: string | null;
  onChange: (text: string) => void;
  /** The seconds left ("120s") or the idle text. */
  label: string;
  /** While counting the button gives no feedback when pressed. */
  counting: boolean;
  /** Every press reaches it; the store ignores presses while the countdown runs. */
  onPress: () => void;
  buttonWidth?: number;
  /**
   * Also the stem for the ids of the button and its label: 'code' gives 'code-button' and
   * 'code-label'.
   */
  testID: string;
}

/** The verification code input with the code button at its right end. */
export function CodeRow({
  value,
  onChange,
  label,
  counting,
  onPress,
  buttonWidth = 90,
  testID,
}: CodeRowProps) {
  // The button is never disabled, so a press while counting still calls `onPress`; `counting` only
  // drops the dimming and switches the label's colour.
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value ?? ''}
        placeholder="请输入验证码"
        placeholderTextColor={colors.inputPlaceholder}
        onChangeText={onChange}
        autoCapitalize="none"
        autoCorrect={false}
        {...codeInputProps}
      />
      <Pressable
        testID={`${testID}-button`}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          styles.button,
          { width: buttonWidth },
          pressed && !counting && styles.dimmed,
        ]}
      >
        <AppText testID={`${testID}-label`} style={counting ? styles.counting : styles.idle}>
          {label}
        </AppText>
      </Pressable>
    </View>
  );
}

/**
 * The input's `flex: 1` takes what the fixed-width button leaves.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: heights.field,
    marginHorizontal: spacing.gutter,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.inputLine,
  },
  input: {
    flex: 1,
    height: heights.field,
    fontSize: fontSize.field,
    color: colors.text,
    outlineStyle: 'none',
  } as object,
  button: { height: heights.field, alignItems: 'flex-end', justifyContent: 'center' },
  dimmed: { opacity: 0.4 },
  idle: { fontSize: fontSize.body, color: colors.brand },
  counting: { fontSize: fontSize.body, color: colors.textDim },
});
