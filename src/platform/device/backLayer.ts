/**
 * A layer over the screen (the video viewer) that the back action closes before it leaves the
 * screen. `onBack` runs when the back action closes it; the returned function closes it otherwise.
 */
export type OpenBackLayer = (onBack: () => void) => () => void;

// The phone's back button reaches the layer's modal itself (its close request).
export const openBackLayer: OpenBackLayer = () => () => undefined;
