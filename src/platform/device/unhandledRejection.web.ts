/*
 * Hands `fn` the reason of each rejection the page reports; removal needs the same `listener`
 * reference.
 */
import type { OnUnhandledRejection } from '../types';

export const onUnhandledRejection: OnUnhandledRejection = (fn) => {
  const listener = (event: PromiseRejectionEvent) => fn(event.reason);
  window.addEventListener('unhandledrejection', listener);
  return () => window.removeEventListener('unhandledrejection', listener);
};
