import { Keyboard } from 'react-native';

/** The press handler of a form's blank page area: it hides the soft keyboard. */
export const hideKeyboardOnPagePress: (() => void) | undefined = Keyboard.dismiss;
