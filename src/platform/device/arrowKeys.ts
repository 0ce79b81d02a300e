import type { ArrowKeys } from './types';

/** Left and right arrow keys; a phone has none, so nothing is ever reported. Returns the remover. */
export function onArrowKeys(_handler: (step: -1 | 1) => void): () => void {
  return () => undefined;
}

({ onArrowKeys }) satisfies ArrowKeys;
