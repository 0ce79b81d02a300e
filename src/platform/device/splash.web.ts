import type { Splash } from './types';

// The page draws its own splash, and the first screen's render replaces it (boot.web.ts): there is no
// system splash screen to keep up or to hide.

export function keepSplash(): void {}

export function hideSplash(): void {}

({ keepSplash, hideSplash }) satisfies Splash;
