import type { SpaceKeyProps } from '../types';

// A phone has no Space key on a tick; its screen reader presses it as any other control.
export const spaceKeyPresses: SpaceKeyProps = () => ({});
