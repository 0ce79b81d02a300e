import type { SpaceKeyProps } from './types';

/**
 * Enter presses a link inside a line of text that opens a page of the app (no address to follow): the
 * browser follows only real links on Enter, and react-native-web gives a text's press to clicks only.
 */
export const enterKeyPresses: SpaceKeyProps = (onPress) => ({
  onKeyDown(event: KeyboardEvent) {
    if (event.key !== 'Enter' || event.repeat) return;
    event.preventDefault();
    onPress();
  },
});
