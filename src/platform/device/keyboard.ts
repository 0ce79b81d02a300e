import { Keyboard } from 'react-native';
import type { KeyboardModule } from './types';

/** Hides the soft keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}

/** The press handler of a form's blank page area: it hides the soft keyboard. */
export const hideKeyboardOnPagePress: (() => void) | undefined = hideKeyboard;

/** Whether the done key of a one-line field also takes the focus off it (and closes the keyboard). */
export const blurOnSubmit = true;

({ hideKeyboard, hideKeyboardOnPagePress, blurOnSubmit }) satisfies KeyboardModule;
