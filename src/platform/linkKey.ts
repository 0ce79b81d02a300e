import type { SpaceKeyProps } from './types';

// A phone's screen reader presses a text's link as any other control.
export const enterKeyPresses: SpaceKeyProps = () => ({});
