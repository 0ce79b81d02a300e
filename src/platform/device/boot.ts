import type { Boot } from './types';

/**
 * The phone's host asks for the root component as the bundle loads, so it is registered at once; the
 * splash screen covers it until a first screen hides it.
 */
export function mountRootWhen(_ready: (mount: () => void) => void, mount: () => void): void {
  mount();
}

({ mountRootWhen }) satisfies Boot;
