import { makeAutoObservable, observableRef, reaction } from 'mobx';
import type { Discovery } from '../server/records';
import type { PhotoEntry } from './discoveryFormat';
import { replyOrEnd } from './replyOrEnd';

/** Where the open report stands: its facts are shown, and acted on, only once they are in. */
export type DetailState = 'loading' | 'loaded' | 'failed';

export interface ReportDetailDeps {
  /**
   * Sends the detail request; `onData` hears the record, `keptAt` set when it is the copy kept on the
   * device; `onEnd` runs whatever came.
   */
  fetch: (id: unknown, onData: (record: Discovery, keptAt?: number) => void, onEnd: () => void) => void;
  /** Makes the server's record ready for display. */
  prepare: (record: Discovery) => Discovery;
  /** The record is in (the overlay may go). */
  onLoaded: () => void;
  /** Calls `fn` whenever the server may be reachable again; returns the stop. */
  onReconnect: (fn: () => void) => () => void;
  /** Whether a decision on the report is kept to be sent later (observed). */
  decisionKept: (id: unknown) => boolean;
}

/**
 * The one report open in the detail screen; a reply for a report left since is dropped. What is shown
 * is read again when it may no longer be what the server holds: a copy read from the device once the
 * server may be reachable, and any record once a decision kept on it has left the outbox.
 */
export class ReportDetail {
  record: Partial<Discovery> = {};
  pics: PhotoEntry[] = [];
  state: DetailState = 'loading';
  /** The record shown is the copy kept on the device, loaded at this time; null when it is fresh. */
  offlineAt: number | null = null;

  private ticket = 0;
  /** A read of the shown report is out: no second one is started. */
  private reading = false;
  private stopKeptWatch: (() => void) | null = null;
  private stopReconnect: (() => void) | null = null;

  constructor(private deps: ReportDetailDeps) {
    makeAutoObservable<ReportDetail, 'deps' | 'ticket' | 'reading' | 'stopKeptWatch' | 'stopReconnect'>(
      this,
      {
        deps: false,
        ticket: false,
        reading: false,
        stopKeptWatch: false,
        stopReconnect: false,
        record: observableRef,
        pics: observableRef,
      },
      { autoBind: true },
    );
  }

  /** A request that ends without a readable record leaves the detail failed. */
  load(id: unknown) {
    this.stopWatching();
    this.state = 'loading';
    this.ask(id);
    // Sent, found done or withdrawn: what the report stands at has changed, or may have.
    this.stopKeptWatch = reaction(
      () => this.deps.decisionKept(id),
      (kept) => {
        if (!kept) this.readAgain(id);
      },
    );
  }

  clean() {
    this.ticket++;
    this.stopWatching();
    this.record = {};
    this.pics = [];
    this.offlineAt = null;
    this.state = 'loading';
  }

  /** Reads the shown report again; what is shown stays until something readable comes. */
  private readAgain(id: unknown) {
    if (this.reading || this.state === 'loading') return;
    this.ask(id);
  }

  private ask(id: unknown) {
    const ticket = ++this.ticket;
    this.reading = true;
    this.deps.fetch(
      id,
      ...replyOrEnd(
        (record: Discovery, keptAt?: number) => this.onReply(ticket, id, record, keptAt),
        () => this.onEnd(ticket),
      ),
    );
  }

  /** `keptAt`: the record is the copy kept on the device, loaded then. */
  private onReply(ticket: number, id: unknown, raw: Discovery, keptAt?: number) {
    if (ticket !== this.ticket) return;
    this.reading = false;
    const record = this.deps.prepare(raw);
    this.record = record;
    this.pics = record.pics.map((img, index) => ({ img, index }));
    this.state = 'loaded';
    this.offlineAt = keptAt ?? null;
    if (keptAt === undefined) {
      this.stopReconnect?.();
      this.stopReconnect = null;
    } else {
      this.stopReconnect ??= this.deps.onReconnect(() => this.readAgain(id));
    }
    this.deps.onLoaded();
  }

  private onEnd(ticket: number) {
    if (ticket !== this.ticket) return;
    this.reading = false;
    // A read again that brought nothing leaves the record shown as it was.
    if (this.state === 'loading') this.state = 'failed';
  }

  private stopWatching() {
    this.stopKeptWatch?.();
    this.stopReconnect?.();
    this.stopKeptWatch = null;
    this.stopReconnect = null;
  }
}
