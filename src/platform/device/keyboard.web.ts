import type { KeyboardModule } from './types';

/** Takes the focus off the field being typed in, which closes a phone browser's keyboard. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

// A tap on a field reaches the page's press handler too, and dismissing there would blur the field
// just focused; the browser itself moves focus off a field when the page around it is tapped.
export const hideKeyboardOnPagePress: (() => void) | undefined = undefined;

// Enter in a field keeps the focus there: the dialog that may answer hands it back to the field, so a
// keyboard user goes on typing where he was (the phone's own keyboard closes on its done key).
export const blurOnSubmit = false;

({ hideKeyboard, hideKeyboardOnPagePress, blurOnSubmit }) satisfies KeyboardModule;
