import type { ArrowKeys } from './types';

/** Left and right arrow keys anywhere on the page, except while typing. Returns the remover. */
export function onArrowKeys(handler: (step: -1 | 1) => void): () => void {
  const onKey = (event: KeyboardEvent) => {
    const target = event.target as HTMLElement | null;
    if (target && (target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName))) return;
    if (event.key === 'ArrowLeft') handler(-1);
    else if (event.key === 'ArrowRight') handler(1);
    else return;
    event.preventDefault();
  };
  window.addEventListener('keydown', onKey);
  return () => window.removeEventListener('keydown', onKey);
}

({ onArrowKeys }) satisfies ArrowKeys;
