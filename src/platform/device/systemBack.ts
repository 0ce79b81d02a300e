import { BackHandler } from 'react-native';
import type { SystemBack } from './types';

/** Runs `handler` on the phone's back button; returning true keeps the screen where it is. */
export function onSystemBack(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}

({ onSystemBack }) satisfies SystemBack;
