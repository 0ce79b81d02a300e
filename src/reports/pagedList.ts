import { makeAutoObservable, observableRef } from 'mobx';
import type { DiscoverPage, Discovery } from '../server/records';
import { replyOrEnd } from './replyOrEnd';

/**
 * What the line under the rows says: nothing, "loading more", the last request failed (a tap asks it
 * again), paging went past the pages kept on the device without a network, or the server has nothing
 * more.
 */
export type ListFooter = 'none' | 'loadingMore' | 'failed' | 'keptEnd' | 'held' | 'ended';

export interface PagedListDeps<F extends readonly unknown[]> {
  pageSize: number;
  /** The filters the next request is asked with, in a fixed order. */
  filters: () => F;
  /** Whether there is anybody to ask for (a worker is signed in). */
  canAsk: () => boolean;
  /**
   * Sends the list request for `page` under these filters. `onData` hears the reply, or the copy kept
   * on the device (`keptAt`: when it was loaded) when the request got none; `onEnd` runs when neither
   * came, `offline` when that was for the network.
   */
  fetch: (
    filters: F,
    page: number,
    onData: (reply: DiscoverPage, keptAt?: number) => void,
    onEnd: (offline?: boolean) => void,
  ) => void;
  /** Makes a server item ready for display. */
  prepare: (item: Discovery) => Discovery;
  /** A request has ended and its outcome is in the fields (the overlay may go). */
  onSettled: () => void;
}

/** Filters as one comparable text. */
function keyOf(filters: readonly unknown[]): string {
  return filters.map((v) => String(v ?? '')).join('|');
}

interface PageRequest {
  key: string;
  refresh: boolean;
  page: number;
}

type Bookkeeping = 'deps' | 'inFlight' | 'resendAfterReply' | 'shownKey' | 'nextPage' | 'failedRefresh';

/**
 * A list fetched page by page, one request at a time: which page comes next, whether the list has
 * ended, what to do with a reply asked for filters that have changed since, and what failed last.
 */
export class PagedList<F extends readonly unknown[]> {
  items: Discovery[] = [];
  loading = false;
  /** The next reply replaces the list. */
  refreshing = false;
  /** The last request ended without a reply: nothing is asked by itself until the worker asks. */
  failed = false;
  /** The server sent a short page: there is nothing more to ask for. */
  ended = false;
  /** When the oldest page shown from the device was loaded; null while every row shown is fresh. */
  offlineAt: number | null = null;
  /** Paging went past the pages kept on the device while there is no network. */
  keptEnd = false;
  /**
   * The last page added no row (entries unreadable, or all shown already): the next one waits for the
   * worker, so a server that keeps sending such pages is not asked on and on.
   */
  held = false;

  private inFlight: PageRequest | null = null;
  /** A refresh or filter change came while a request was out: send again once it is in. */
  private resendAfterReply = false;
  /** The filters the rows on screen were asked with. */
  private shownKey = '';
  private nextPage = 1;
  /** The request that failed was a refresh: asking again refreshes. */
  private failedRefresh = false;

  constructor(private deps: PagedListDeps<F>) {
    makeAutoObservable<PagedList<F>, Bookkeeping>(
      this,
      {
        deps: false,
        inFlight: false,
        resendAfterReply: false,
        shownKey: false,
        nextPage: false,
        failedRefresh: false,
        // Replaced whole on every change, so a list view sees a new array and rows stay plain objects.
        items: observableRef,
      },
      { autoBind: true },
    );
  }

  get footer(): ListFooter {
    if (this.items.length === 0) return 'none';
    if (this.loading) return this.refreshing ? 'none' : 'loadingMore';
    if (this.failed) return this.keptEnd ? 'keptEnd' : 'failed';
    if (this.ended) return 'ended';
    return this.held ? 'held' : 'none';
  }

  /** Whether reaching the end may ask the next page by itself. */
  get mayPage(): boolean {
    return !this.loading && !this.failed && !this.ended && !this.held;
  }

  /**
   * The next page, or page 1 when refreshing. Nothing while a request is out, after a failure, while
   * held or at the end.
   */
  next() {
    if (this.loading || !this.deps.canAsk()) return;
    if (!this.refreshing && (this.failed || this.ended || this.held)) return;
    this.send(this.refreshing ? 1 : this.nextPage);
  }

  /**
   * The worker asks again for what failed, or for the page after one that added nothing, once per
   * call. A failed first page of an empty list is not asked this way: its own line says to pull.
   */
  retry() {
    if (this.loading || !(this.failed || this.held) || this.items.length === 0 || !this.deps.canAsk()) return;
    if (this.failed && this.failedRefresh) this.refreshing = true;
    this.send(this.refreshing ? 1 : this.nextPage);
  }

  /** Reload from page 1 under the filters as they stand; the rows stay until the reply if they are of these filters. */
  refresh() {
    this.dropRowsOfOtherFilters();
    this.refreshing = true;
    if (this.loading) {
      // Sent once the reply that is out is in, unless that one is this very refresh.
      const same = this.inFlight?.refresh === true && this.inFlight.key === this.filterKey();
      if (!same) this.resendAfterReply = true;
      return;
    }
    this.next();
  }

  /** No rows, and paging starts again at page 1. */
  empty() {
    this.items = [];
    this.nextPage = 1;
    this.ended = false;
    this.offlineAt = null;
    this.keptEnd = false;
    this.held = false;
  }

  /** Back to how a fresh start has it; a reply still out is dropped when it comes. */
  reset() {
    this.empty();
    this.inFlight = null;
    this.resendAfterReply = false;
    this.shownKey = '';
    this.loading = false;
    this.refreshing = false;
    this.failed = false;
  }

  private send(page: number) {
    // The key and the request come from the same filters.
    const filters = this.deps.filters();
    const request: PageRequest = { key: keyOf(filters), refresh: this.refreshing, page };
    this.inFlight = request;
    this.resendAfterReply = false;
    this.loading = true;
    this.deps.fetch(
      filters,
      page,
      ...replyOrEnd(
        (reply: DiscoverPage, keptAt?: number) => this.onReply(request, reply, keptAt),
        (offline?: boolean) => this.onEnd(request, offline === true),
      ),
    );
  }

  /** `keptAt`: the reply is the copy kept on the device, loaded then. */
  private onReply(request: PageRequest, reply: DiscoverPage, keptAt?: number) {
    if (this.inFlight !== request) return;
    this.inFlight = null;
    this.loading = false;
    const current = request.key === this.filterKey();
    if (this.resendAfterReply || (this.refreshing && (!request.refresh || !current))) {
      // Asked for other filters (or before a newer refresh): never let it stand as the list.
      this.next();
      return;
    }
    if (current) {
      const kept = request.refresh ? [] : this.items;
      const added = this.newItems(kept, reply.list);
      this.items = [...kept, ...added];
      this.shownKey = request.key;
      this.nextPage = request.page + 1;
      // What the server sent counts, not what was left of it: dropped items end nothing.
      this.ended = reply.sent < this.deps.pageSize;
      this.held = added.length === 0;
      this.failed = false;
      this.keptEnd = false;
      const before = request.refresh ? null : this.offlineAt;
      this.offlineAt = keptAt === undefined || (before !== null && before < keptAt) ? before : keptAt;
    }
    this.refreshing = false;
    this.deps.onSettled();
  }

  private onEnd(request: PageRequest, offline: boolean) {
    if (this.inFlight !== request) return;
    this.inFlight = null;
    this.loading = false;
    if (this.resendAfterReply) {
      this.next();
      return;
    }
    // A next page not kept, under kept ones of these filters: what was kept is all there is.
    this.keptEnd = offline && !request.refresh && this.offlineAt !== null && request.key === this.filterKey();
    this.failed = true;
    this.failedRefresh = request.refresh;
    this.refreshing = false;
    this.deps.onSettled();
  }

  /** The items of a page that are not in the list yet, prepared for display. */
  private newItems(kept: Discovery[], items: Discovery[]): Discovery[] {
    const seen = new Set(kept.map((d) => d.id));
    const fresh: Discovery[] = [];
    for (const item of items) {
      if (seen.has(item.id)) continue;
      seen.add(item.id);
      fresh.push(this.deps.prepare(item));
    }
    return fresh;
  }

  private filterKey(): string {
    return keyOf(this.deps.filters());
  }

  /** Rows of other filters never stay under the filters on screen. */
  private dropRowsOfOtherFilters() {
    const key = this.filterKey();
    if (key === this.shownKey) return;
    this.empty();
    this.shownKey = key;
  }
}
