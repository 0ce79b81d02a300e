/**
 * The phone's host asks for the root component as soon as the bundle has run, so the app starts at
 * once; nothing is sent ahead of it.
 */
export function bootAfter(_ahead: () => Promise<void>, start: () => void): void {
  start();
}
