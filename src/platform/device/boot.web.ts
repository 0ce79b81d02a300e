import type { Boot } from './types';

/**
 * The page draws its own splash inside the root element, and the first render replaces it: the root
 * mounts once `ready` says the first screen is known, so the page goes from the splash to that screen
 * in one draw.
 */
export function mountRootWhen(ready: (mount: () => void) => void, mount: () => void): void {
  ready(mount);
}

({ mountRootWhen }) satisfies Boot;
