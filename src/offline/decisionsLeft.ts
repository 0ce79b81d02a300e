// What of a worker stays on the device while another one works on it: only his kept decisions, and
// only for a while. They are his, sent at his next sign-in; a worker who does not come back within
// that time loses them, so a shared phone does not carry his reports' decisions for ever.
import type { OutboxItem } from './outboxItem';

export const DECISIONS_WAIT_MS = 30 * 24 * 60 * 60 * 1000;

/** The decisions still waiting for their worker at `now`, and those older than the wait. */
export function decisionsLeft(
  items: OutboxItem[],
  now: number,
): { waiting: OutboxItem[]; expired: OutboxItem[] } {
  const waiting: OutboxItem[] = [];
  const expired: OutboxItem[] = [];
  // A saving time that cannot be read is taken as recent: a decision is never lost on a guess.
  for (const item of items)
    (Number.isFinite(item.savedAt) && now - item.savedAt > DECISIONS_WAIT_MS ? expired : waiting).push(item);
  return { waiting, expired };
}
