// What the session store is built over: the request groups, the platform's facilities, the stores it writes.
import type { ListKind } from '../common/codes';
import type { DebugLog } from '../platform/debugLog';
import type { AppEventName } from '../platform/events';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import type { Timers } from '../platform/timers';
import type { CredentialStore, PushClient, ShowDialog } from '../platform/types';
import type { Outcome } from '../server/outcome';
import type { SignInReply, Worker } from '../server/records';
import type { DivisionCodes, joinApplication } from './joinRules';

export type SignInFields = { username: string | null; password: string };

export interface LoginRequests {
  login(fields: SignInFields): Promise<Outcome<SignInReply>>;
}

/** What a start without a network needs: the last worker, his kept lists, and a way to try again. */
export interface OfflineSession {
  /** The worker saved whole at the last sign-in, when it can still be read. */
  lastWorker(record: unknown): Worker | null;
  /** The sign-in tried again while at work offline: the worker is shown nothing of how it ended. */
  signInQuietly(fields: SignInFields): Promise<Outcome<SignInReply>>;
  /** Runs `attempt` whenever the network may be back; returns the stop. */
  retryWhenOnline(attempt: () => void): () => void;
  /** The signed-in worker: his lists and details are kept and read from now on. */
  applyWorker(worker: Worker): void;
  /** Sign-out: nothing of the worker stays on the device. */
  resetSession(): void;
  /**
   * The session of `wid` ended by a refusal: his kept lists and details go, his kept decisions stay.
   * Resolves with how many of those there are (null: not known).
   */
  dropKept(wid: number): Promise<number | null>;
  /**
   * `wid` has signed in: nothing of any other worker stays on the device but his kept decisions, for a
   * while. Resolves with how many decisions of `wid` wait there (null: not known).
   */
  keepOnlyWorker(wid: number): Promise<number | null>;
}

/** What sign-in and sign-out change in the list and profile stores. */
export interface SessionListener {
  applyWorker(worker: Worker, duty: string[]): void;
  resetSession(): void;
}

export interface ListReloader {
  reloadList(kind: ListKind, role: number | null): void;
  /** Asks page 1 of the pending list; settles once the request has ended. */
  preloadPendingList(role: number | null): Promise<void>;
}

export interface AccountRequests {
  getCode(phone: string, type: number): Promise<Outcome<unknown>>;
  verification(fields: { phone: string; type: number; code: string }): Promise<Outcome<unknown>>;
  apply(fields: ReturnType<typeof joinApplication>): Promise<Outcome<unknown>>;
  forget(fields: { username: string; code: string; password: string }): Promise<Outcome<SignInReply>>;
}

/** What recovery, binding and the application need besides the sign-in's deps. */
export interface AccountDeps {
  request: AccountRequests;
  events: { emit(name: AppEventName): void };
  hideKeyboard: () => void;
  divisions: DivisionCodes;
}

export interface StoreLoginDeps {
  request: LoginRequests;
  showLoading: () => void;
  hideLoading: () => void;
  showDialog: ShowDialog;
  showToast: (text: string) => void;
  timers: Timers;
  keyValueStore: KeyValueStore;
  credentials: CredentialStore;
  push: Pick<PushClient, 'replaceTags'>;
  /** The name of a city by its code; the table loads on first use. */
  cityName: (code: string) => Promise<string | undefined>;
  home: SessionListener & ListReloader & { refreshDiscoverList(kind: ListKind): void };
  mine: Pick<SessionListener, 'resetSession'> & { applyWorker(worker: Worker): void };
  log: DebugLog;
  offline: OfflineSession;
  /**
   * Decisions kept for later; a sign-out drops them, so it says how many first: `count` as this
   * window last read them, `keptCount` read from storage.
   */
  outbox: { readonly count: number; keptCount(): Promise<number>; discardAll(): Promise<void> };
  /** Removes the photos the picker and the crop left on the device; sign-out runs it. */
  clearPickedPhotos: () => Promise<void>;
  /** Runs after each sign-in the server answered (the notification prompt of a first one). */
  afterSignIn?: () => void;
  /** How long the start gate waits for the automatic sign-in before offering `Login`. */
  startWaitMs?: number;
}
