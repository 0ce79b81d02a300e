/*
 * Draws a controlled text input, with an optional eye button that toggles masking. The owner holds
 * the text, while whether it is readable is kept here and never reported. The keyboard settings
 * and the submit callback are passed straight to the input.
 */
import { useState } from 'react';
import { Image, Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';
import { blurOnSubmit } from '../platform/device/keyboard';
import { images } from '../resource/image';
import { colors, fontSize, heights, spacing } from '../base/tokens';

export interface InputFieldProps {
  value?: string | null;
  place: string;
  /**
   * Makes this a password row: the text starts masked and the eye button appears. Without it the
   * text is never masked.
   */
  eye?: boolean;
  onChange: (text: string) => void;
  /** Which keypad the field opens, e.g. 'tel'. */
  inputMode?: TextInputProps['inputMode'];
  /** Called for the keyboard's Enter / done key. */
  onSubmit?: () => void;
  /**
   * The eye button's id is built from it ('pwd' gives 'pwd-eye') and is left out when this is
   * missing.
   */
  testID?: string;
}

/** One text row; a password row masks its text until the eye is tapped. */
export function InputField({ value, place, eye, onChange, inputMode, onSubmit, testID }: InputFieldProps) {
  // Starts false on each mount, so a remounted password row is masked again. The same flag picks
  // the eye's picture and its spoken label, keeping both in step with the masking.
  const [showPassword, setShowPassword] = useState(false);
  return (
    <View style={styles.row}>
      <TextInput
        testID={testID}
        style={styles.input}
        value={value ?? ''}
        placeholder={place}
        placeholderTextColor={colors.inputPlaceholder}
        secureTextEntry={!!eye && !showPassword}
        onChangeText={onChange}
        inputMode={inputMode}
        onSubmitEditing={onSubmit}
        blurOnSubmit={blurOnSubmit}
        autoCapitalize="none"
        autoCorrect={false}
      />
      {eye && (
        <Pressable
          testID={testID ? `${testID}-eye` : undefined}
          accessibilityRole="button"
          accessibilityLabel={showPassword ? '隐藏密码' : '显示密码'}
          onPress={() => setShowPassword((v) => !v)}
          style={styles.eye}
        >
          <Image source={showPassword ? images.PasswordShow : images.PasswordHide} style={styles.eyeIcon} />
        </Pressable>
      )}
    </View>
  );
}

/**
 * The eye is as tall as the row and padded by 8 on each side, so its press area is larger than the
 * 20 by 20 icon.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.gutter,
    height: heights.field,
  },
  input: {
    flex: 1,
    height: heights.field,
    fontSize: fontSize.field,
    textAlign: 'left',
    color: colors.text,
    outlineStyle: 'none',
  } as object,
  eye: { paddingHorizontal: 8, height: heights.field, justifyContent: 'center' },
  eyeIcon: { width: 20, height: 20 },
});
