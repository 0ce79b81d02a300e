import { useEffect, useRef, type RefObject } from 'react';
import type { ModalFocus } from '../types';

const FOCUSABLE = 'button, [href], input, textarea, select, [tabindex]:not([tabindex="-1"])';

function focusables(box: HTMLElement): HTMLElement[] {
  return [...box.querySelectorAll<HTMLElement>(FOCUSABLE)];
}

function node(ref: RefObject<unknown>): HTMLElement | null {
  return ref.current instanceof HTMLElement ? ref.current : null;
}

/**
 * While the dialog is up, focus is inside it: it starts on `initial`, Tab and Shift+Tab go round its
 * controls, a focus that escapes (a click behind, a script) is brought back, and Escape calls
 * `onEscape`. When the dialog goes, focus returns to where it was before it opened.
 */
export const useModalFocus: ModalFocus = (box, initial, onEscape) => {
  const escape = useRef(onEscape);
  useEffect(() => {
    escape.current = onEscape;
  });

  useEffect(() => {
    const before = document.activeElement;
    node(initial)?.focus();

    const onKey = (event: KeyboardEvent) => {
      const root = node(box);
      if (!root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        event.stopPropagation();
        escape.current();
        return;
      }
      if (event.key !== 'Tab') return;
      const items = focusables(root);
      if (items.length === 0) return;
      const at = items.indexOf(document.activeElement as HTMLElement);
      const next = (at + (event.shiftKey ? -1 : 1) + items.length) % items.length;
      event.preventDefault();
      items[at === -1 ? 0 : next]?.focus();
    };
    const onFocusIn = (event: FocusEvent) => {
      const root = node(box);
      if (root && event.target instanceof Node && !root.contains(event.target)) {
        (node(initial) ?? focusables(root)[0])?.focus();
      }
    };
    // Capture: the page's own key handlers (a list's arrow keys, a form's Enter) never see these keys.
    document.addEventListener('keydown', onKey, true);
    document.addEventListener('focusin', onFocusIn, true);
    return () => {
      document.removeEventListener('keydown', onKey, true);
      document.removeEventListener('focusin', onFocusIn, true);
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, [box, initial]);
};
