import type { KeepHiddenOutOfFocus } from '../types';

// The phone's navigation takes the screens below out of its screen reader's and keyboard's reach itself.
export const keepHiddenOutOfFocus: KeepHiddenOutOfFocus = () => () => undefined;
