import type { StatusBarLookModule } from './types';

/** A page has no status bar of its own to style. */
export function StatusBarLook() {
  return null;
}

({ StatusBarLook }) satisfies StatusBarLookModule;
