import type { SystemBack } from './types';

// Without linking the browser's history never holds our routes, so its back button cannot move
// between screens; there is nothing to intercept.
export function onSystemBack(_handler: () => boolean): () => void {
  return () => undefined;
}

({ onSystemBack }) satisfies SystemBack;
