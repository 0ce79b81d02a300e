import { makeAutoObservable, observableRef } from 'mobx';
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
}

/** The one report open in the detail screen; a reply for a report left since is dropped. */
export class ReportDetail {
  record: Partial<Discovery> = {};
  pics: PhotoEntry[] = [];
  state: DetailState = 'loading';
  /** The record shown is the copy kept on the device, loaded at this time; null when it is fresh. */
  offlineAt: number | null = null;

  private ticket = 0;

  constructor(private deps: ReportDetailDeps) {
    makeAutoObservable<ReportDetail, 'deps' | 'ticket'>(
      this,
      { deps: false, ticket: false, record: observableRef, pics: observableRef },
      { autoBind: true },
    );
  }

  /** A request that ends without a readable record leaves the detail failed. */
  load(id: unknown) {
    const ticket = ++this.ticket;
    this.state = 'loading';
    this.deps.fetch(
      id,
      ...replyOrEnd(
        (record: Discovery, keptAt?: number) => this.onReply(ticket, record, keptAt),
        () => this.onEnd(ticket),
      ),
    );
  }

  clean() {
    this.ticket++;
    this.record = {};
    this.pics = [];
    this.offlineAt = null;
    this.state = 'loading';
  }

  /** `keptAt`: the record is the copy kept on the device, loaded then. */
  private onReply(ticket: number, raw: Discovery, keptAt?: number) {
    if (ticket !== this.ticket) return;
    const record = this.deps.prepare(raw);
    this.record = record;
    this.pics = record.pics.map((img, index) => ({ img, index }));
    this.state = 'loaded';
    this.offlineAt = keptAt ?? null;
    this.deps.onLoaded();
  }

  private onEnd(ticket: number) {
    if (ticket === this.ticket) this.state = 'failed';
  }
}
