import * as SplashScreen from 'expo-splash-screen';
import type { Splash } from './types';

/** Keeps the splash screen up until a first screen hides it. */
export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => undefined);
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => undefined);
}

({ keepSplash, hideSplash }) satisfies Splash;
