/** While held, the browser asks before a reload or a close drops the page; returns the release. */
export type HoldPageLeave = () => () => void;

// A phone app is not reloaded or closed under a form by a browser: nothing to hold.
export const holdPageLeave: HoldPageLeave = () => () => undefined;
