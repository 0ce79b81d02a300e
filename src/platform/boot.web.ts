/** However long `ahead` takes, the app starts after this. */
export const AHEAD_WAIT_MS = 100;

/**
 * A page runs the app's script for a good while before it can answer a reply, so `ahead` (requests
 * that need no app state) goes first and its network time passes under that run; then the app starts.
 */
export function bootAfter(ahead: () => Promise<void>, start: () => void): void {
  let started = false;
  const startOnce = () => {
    if (started) return;
    started = true;
    start();
  };
  setTimeout(startOnce, AHEAD_WAIT_MS);
  ahead().then(startOnce, startOnce);
}

/**
 * The page draws its own splash inside the root element, and the first render replaces it: the root
 * mounts once `ready` says the first screen is known, so the page goes from the splash to that screen
 * in one draw.
 */
export function mountRootWhen(ready: (mount: () => void) => void, mount: () => void): void {
  ready(mount);
}
