import type { SpaceKeyProps } from '../types';

/**
 * Space presses a control that is no button (a tick: role "checkbox"), as it presses a button: the
 * browser's press handling of react-native-web gives Space to buttons only. Enter already presses both.
 */
export const spaceKeyPresses: SpaceKeyProps = (onPress) => ({
  onKeyDown(event: KeyboardEvent) {
    if (event.key !== ' ' || event.repeat) return;
    // The page would scroll by a screen instead.
    event.preventDefault();
    onPress();
  },
});
