// What the outbox is built over: the requests it sends, the storage it keeps in, the signs it follows.
import type { QueuedHandleFields, QueuedReviewFields } from '../common/outbox';
import type { DebugLog } from '../platform/debugLog';
import type { EventChannel } from '../platform/events';
import type { HttpFile } from '../platform/http/http';
import type { Timers } from '../platform/timers';
import type { Locks, NetworkState, OfflineStorage, OutboxChannel, ShowDialog } from '../platform/types';
import type { Outcome } from '../server/outcome';
import type { Discovery, Envelope, UploadedFile } from '../server/records';

export interface OutboxRequests {
  getDiscoverDetail(id: unknown): Promise<Outcome<Discovery>>;
  discoverReview(fields: QueuedReviewFields): Promise<Outcome<Envelope>>;
  discoverHandle(fields: QueuedHandleFields & { pics: string }): Promise<Outcome<Envelope>>;
  uploadFile(file: HttpFile): Promise<Outcome<UploadedFile>>;
}

export interface StoreOutboxDeps {
  request: OutboxRequests;
  storage: OfflineStorage;
  network: NetworkState;
  /** The app-foreground notice; returns the remover. */
  onActive: (fn: () => void) => () => void;
  timers: Timers;
  events: EventChannel;
  showDialog: ShowDialog;
  showToast: (text: string) => void;
  /** The signed-in worker's id, read inside a reaction: a sign-in or sign-out is seen at once. */
  getWid: () => number | null;
  /** The server accepted this session's sign-in since the app started (not so at an offline start). */
  signInAccepted: () => boolean;
  /** One sender at a time, and never a withdrawal during a send, across the app's windows. */
  locks: Locks;
  /** Tells the app's other windows that the kept decisions changed, and hears theirs. */
  channel: OutboxChannel;
  now: () => number;
  log: DebugLog;
}
