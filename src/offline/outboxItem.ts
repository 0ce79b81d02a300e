// One kept decision and the rules of its life, apart from any storage or request, so that the
// order of what may happen to it is decided in one place.
import type { QueuedHandleFields, QueuedKind, QueuedReviewFields, ReportName } from '../common/outbox';

/** A photo as kept: uploaded, or a copy on the device under a blob key. */
export type KeptPhoto =
  { kind: 'uploaded'; id: number | string; url: string } | { kind: 'kept'; blob: string; name: string };

export type KeptDecision = ReportName &
  (
    | { kind: 'approve' | 'refuse'; fields: QueuedReviewFields }
    | { kind: 'handle'; fields: QueuedHandleFields; photos: KeptPhoto[] }
  );

/**
 * - saved: never sent, or the server surely did not take it;
 * - sending: a request is out (kept so, a restart meanwhile leaves it unknown);
 * - unknown: a request ended without a reply, it may have been carried out;
 * - refused: the server said no; it waits for the worker.
 * Sent and discarded items are no longer kept.
 */
export type ItemState = 'saved' | 'sending' | 'unknown' | 'refused';

export interface OutboxItem {
  /** Sorts in the order of saving. */
  key: string;
  savedAt: number;
  decision: KeptDecision;
  state: ItemState;
  /** The server's message of a refusal. */
  message?: string;
}

export type ItemEvent =
  | { type: 'send' }
  | { type: 'answered' }
  | { type: 'refused'; message: string }
  | { type: 'failed' }
  /** The report's detail says whether the worker still has it to decide. */
  | { type: 'checked'; stillPending: boolean }
  | { type: 'resend' }
  | { type: 'discard' }
  /** The app starts again with the item kept. */
  | { type: 'restart' };

/** The item after `event`, or null once it is done with (sent, found done, discarded). */
export function nextItem(item: OutboxItem, event: ItemEvent): OutboxItem | null {
  switch (event.type) {
    case 'send':
      return item.state === 'saved' ? { ...item, state: 'sending' } : item;
    case 'answered':
      return item.state === 'sending' ? null : item;
    case 'refused':
      // A refusal of the check asks the worker too: the report may be gone, or the account frozen.
      return item.state === 'sending' || item.state === 'unknown'
        ? { ...item, state: 'refused', message: event.message }
        : item;
    case 'failed':
      return item.state === 'sending' ? { ...item, state: 'unknown' } : item;
    case 'checked':
      if (item.state !== 'unknown') return item;
      return event.stillPending ? { ...item, state: 'saved' } : null;
    case 'resend':
      return item.state === 'refused' ? { ...item, state: 'saved', message: undefined } : item;
    case 'discard':
      return null;
    case 'restart':
      return item.state === 'sending' ? { ...item, state: 'unknown' } : item;
  }
}

/** What a send round does with the item: send it, first ask whether it is still to do, or leave it. */
export function firstStep(item: OutboxItem): 'send' | 'check' | 'leave' {
  if (item.state === 'saved') return 'send';
  if (item.state === 'unknown') return 'check';
  return 'leave';
}

const WAITING = 1;
const APPROVED = 2;

/**
 * Whether the report's detail still shows it waiting for this kind of decision: a review for a
 * report waiting for review, a handling for an approved report waiting for handling. A detail that
 * names no status leaves it to the server, which refuses a decision on a report already decided.
 */
export function stillPending(
  kind: QueuedKind,
  detail: { review_status?: number | null; status?: number | null },
): boolean {
  const review = detail.review_status ?? null;
  const handle = detail.status ?? null;
  if (kind === 'handle')
    return (review === null || review === APPROVED) && (handle === null || handle === WAITING);
  return review === null || review === WAITING;
}

const FIRST_DELAY_MS = 30_000;
const LONGEST_DELAY_MS = 5 * 60_000;

/** The wait before the next round: 30 s, doubling with each further round without a reply, up to five minutes. */
export function retryDelay(failedRounds: number): number {
  return Math.min(LONGEST_DELAY_MS, FIRST_DELAY_MS * 2 ** Math.max(0, failedRounds - 1));
}

const KEY_DIGITS = 16;

/** A key after `lastKey` that sorts as text in the order of saving, from the clock when it can. */
export function nextKey(now: number, lastKey: string | undefined): string {
  const last = lastKey === undefined ? 0 : Number(lastKey);
  return String(Math.max(now, last + 1)).padStart(KEY_DIGITS, '0');
}

export const KIND_LABEL: Record<QueuedKind, string> = { approve: '通过', refuse: '拒绝', handle: '处理' };

/** The line a list row shows in place of its status. */
export function itemBadge(item: OutboxItem): string {
  return item.state === 'refused' ? '提交失败' : '待发送';
}

/** The detail's line: what is waiting, or why the server refused it. */
export function itemLine(item: OutboxItem): string {
  if (item.state === 'refused') return `提交失败：${item.message ?? ''}`;
  return `待发送：${KIND_LABEL[item.decision.kind]}`;
}

/** A refusal met when sending, told: which report it is about, then the server's message. */
export function refusalText(item: OutboxItem, message: string): string {
  return `${item.decision.report ?? `发现编号 ${item.decision.fields.id}`}：${message}`;
}

/** The handling's `pics`: the upload ids in grid order, or null while a photo is still only kept. */
export function uploadedPics(photos: KeptPhoto[]): string | null {
  const ids: string[] = [];
  for (const photo of photos) {
    if (photo.kind !== 'uploaded') return null;
    ids.push(String(photo.id));
  }
  return ids.join(',');
}

const two = (n: number) => String(n).padStart(2, '0');

/** The time an item was saved, as the lists show times: date, then hours and minutes. */
export function savedTimeText(ms: number): string {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}`;
}
