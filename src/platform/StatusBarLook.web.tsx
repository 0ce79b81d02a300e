import type { StatusBarLookModule } from './deviceTypes';

/** A page has no status bar of its own to style. */
export function StatusBarLook() {
  return null;
}

({ StatusBarLook }) satisfies StatusBarLookModule;
