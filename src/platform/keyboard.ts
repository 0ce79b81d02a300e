import { Keyboard } from 'react-native';

/** Hides the soft keyboard. */
export function hideKeyboard(): void {
  Keyboard.dismiss();
}
