import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import type { OutboxPort, QueuedDecision } from '../common/outbox';
import type { WorkerStorage } from '../platform/types';
import {
  firstStep,
  itemBadge,
  itemLine,
  nextItem,
  nextKey,
  refusalText,
  reportStands,
  savedTimeText,
  TAKEN_BY_OTHERS_TEXT,
  type ItemEvent,
  type KeptDecision,
  type OutboxItem,
} from './outboxItem';
import { backOffDelay, OUTBOX_BACK_OFF } from './backOff';
import { whenMayBeOnline } from './mayBeOnline';
import { forgetItem, keepPhotos, keptItems, OUTBOX_STORE } from './outboxShelf';
import type { StoreOutboxDeps } from './outboxDeps';
import { keepNow, offerToKeep, confirmDiscard } from './outboxDialogs';
import { sendDecision, uploadPhotos } from './sendKept';

/** One round at a time for a worker, in every window of the app. */
const roundLock = (worker: string) => `outbox-round:${worker}`;
/** Held while one item is being sent, or withdrawn: the two never overlap. */
const itemLock = (worker: string, key: string) => `outbox-item:${worker}:${key}`;

/**
 * The decisions kept for later, sent by themselves one at a time when the server can be reached. What
 * is in storage is the truth, shared by every window of the app: `items` is this window's reading of
 * it, read again whenever a window changes it. The app reaches it through `lazyOutbox`, which loads it
 * at the first sign-in.
 */
export class StoreOutbox implements OutboxPort {
  /** The signed-in worker's kept decisions, in the order saved. */
  items: OutboxItem[] = [];
  private worker: string | null = null;
  private shelf: WorkerStorage | null = null;
  private round: Promise<void> | null = null;
  private reading: Promise<void> = Promise.resolve();
  private readings = 0;
  private again = false;
  private failedRounds = 0;
  private sentInRow = 0;
  private timer: unknown = null;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: StoreOutboxDeps) {
    makeAutoObservable<
      StoreOutbox,
      'deps' | 'stops' | 'round' | 'reading' | 'readings' | 'again' | 'timer' | 'shelf'
    >(
      this,
      // Plain records, replaced whole: they go to storage as they are (a proxy cannot be stored).
      {
        deps: false,
        stops: false,
        round: false,
        reading: false,
        readings: false,
        again: false,
        timer: false,
        shelf: false,
        items: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Follows the session, the network, the foreground and the other windows; each may start a round. */
  start() {
    this.stops.push(
      reaction(
        () => this.deps.getWid(),
        (wid) => this.openWorker(wid),
        { fireImmediately: true },
      ),
      reaction(
        () => this.deps.signInAccepted(),
        (accepted) => {
          if (accepted) this.sendNow();
        },
      ),
      whenMayBeOnline(this.deps, () => this.sendNow()),
      this.deps.channel.listen((worker) => {
        if (worker !== this.worker || !this.shelf) return;
        void this.refresh(this.shelf).then(() => this.scheduleRound());
      }),
    );
  }

  /** Follows nothing more and sends nothing by the clock. */
  stop() {
    for (const stop of this.stops.splice(0)) stop();
    this.clearTimer();
  }

  get count(): number {
    return this.items.length;
  }

  /** How many decisions the signed-in worker has kept, read from storage (any window may have kept one). */
  async keptCount(): Promise<number> {
    await this.reading;
    return this.shelf ? (await keptItems(this.shelf)).length : 0;
  }

  /** The kept decision of a report, if any. */
  itemFor(id: number | string): OutboxItem | undefined {
    return this.items.find((item) => String(item.decision.fields.id) === String(id));
  }

  holds(id: number | string): boolean {
    return this.itemFor(id) !== undefined;
  }

  /** "待发送" or "提交失败" for a report with a kept decision, null for any other. */
  badgeFor(id: number | string): string | null {
    const item = this.itemFor(id);
    return item ? itemBadge(item) : null;
  }

  /** The detail's line about a kept decision, with the time it was saved. */
  lineFor(id: number | string): { text: string; savedAt: string; refused: boolean } | null {
    const item = this.itemFor(id);
    if (!item) return null;
    return { text: itemLine(item), savedAt: savedTimeText(item.savedAt), refused: item.state === 'refused' };
  }

  offerToKeep(decision: QueuedDecision, onKept: () => void, wentOut = true) {
    offerToKeep(this, this.deps, decision, onKept, wentOut);
  }

  keepNow(decision: QueuedDecision, onKept: () => void) {
    keepNow(this, this.deps, decision, onKept);
  }

  /**
   * Keeps a decision for the signed-in worker: `saved` when it never went out, `unknown` when it
   * went out without a reply. Photos still on the device are copied into the worker's storage.
   */
  async keep(decision: QueuedDecision, state: 'saved' | 'unknown'): Promise<void> {
    await this.reading;
    const shelf = this.shelf;
    if (!shelf) throw new Error('outbox: nobody is signed in');
    // A new key sorts after every kept one, whichever window kept it.
    const key = nextKey(this.deps.now(), (await keptItems(shelf)).at(-1)?.key);
    const kept: KeptDecision =
      decision.kind === 'handle'
        ? { ...decision, photos: await keepPhotos(shelf, key, decision.photos) }
        : decision;
    const item: OutboxItem = { key, savedAt: this.deps.now(), decision: kept, state };
    await shelf.put(OUTBOX_STORE, key, item);
    await this.changed(shelf);
    this.scheduleRound();
  }

  /**
   * Drops a kept decision (the worker's "撤销待发送"). False, and nothing dropped, while it is being
   * sent: its outcome is not known yet.
   */
  async discard(key: string): Promise<boolean> {
    const { worker, shelf } = this;
    if (worker === null || !shelf) return true;
    const done = await this.deps.locks.tryRun(itemLock(worker, key), async () => {
      const item = await shelf.get<OutboxItem>(OUTBOX_STORE, key);
      if (item) await this.apply(shelf, item, { type: 'discard' });
    });
    return done.ran;
  }

  /** The worker's "撤销待发送", once confirmed. */
  confirmDiscard(id: number | string) {
    confirmDiscard(this, this.deps, id);
  }

  /** A refused decision goes again as it is, at once. */
  resend(id: number | string) {
    const { worker, shelf } = this;
    const key = this.itemFor(id)?.key;
    if (worker === null || !shelf || key === undefined) return;
    void this.deps.locks
      .run(itemLock(worker, key), async () => {
        const item = await shelf.get<OutboxItem>(OUTBOX_STORE, key);
        if (item) await this.apply(shelf, item, { type: 'resend' });
      })
      .then(() => this.sendNow());
  }

  /** Removes every kept decision of the signed-in worker (sign-out); one being sent, once it is back. */
  async discardAll(): Promise<void> {
    const { worker, shelf } = this;
    if (worker === null || !shelf) return;
    this.items = [];
    this.clearTimer();
    for (const { key } of await keptItems(shelf)) {
      await this.deps.locks.run(itemLock(worker, key), async () => {
        const item = await shelf.get<OutboxItem>(OUTBOX_STORE, key);
        if (item) await forgetItem(shelf, item);
      });
    }
    this.deps.channel.announce(worker);
  }

  /** A round now, unless one is going; the worker's network, not the clock, says when. */
  sendNow() {
    this.failedRounds = 0;
    this.clearTimer();
    // A round already out may have sent while the server was away: another follows it at once.
    if (this.round) this.again = true;
    // The platform's "offline" is a hint only: the clock still tries, and a request decides.
    else if (!this.deps.network.isOnline()) this.scheduleRound();
    else void this.sendRound();
  }

  private openWorker(wid: number | null) {
    this.clearTimer();
    const worker = wid === null ? null : String(wid);
    this.worker = worker;
    this.shelf = worker === null ? null : this.deps.storage.forWorker(worker);
    this.items = [];
    this.sentInRow = 0;
    const shelf = this.shelf;
    this.reading = shelf
      ? this.refresh(shelf).then(() => {
          if (this.shelf === shelf) this.sendNow();
        })
      : Promise.resolve();
  }

  /** Reads the worker's kept decisions again; a reading overtaken by a later one, or by another worker, is dropped. */
  private async refresh(shelf: WorkerStorage) {
    const reading = ++this.readings;
    try {
      const items = await keptItems(shelf);
      if (this.shelf !== shelf || reading !== this.readings) return;
      runInAction(() => {
        this.items = items;
      });
    } catch (error) {
      this.deps.log('outbox: reading failed', String(error));
    }
  }

  /** This window changed what is kept: it reads it back, and the others hear of it. */
  private async changed(shelf: WorkerStorage) {
    if (this.worker !== null && this.shelf === shelf) this.deps.channel.announce(this.worker);
    if (this.shelf === shelf) await this.refresh(shelf);
  }

  private sendRound(): Promise<void> {
    this.round ??= this.runRound().finally(() => {
      this.round = null;
      if (!this.again) return this.scheduleRound();
      this.again = false;
      this.sendNow();
    });
    return this.round;
  }

  private async runRound() {
    await this.reading;
    const { worker, shelf } = this;
    // Nothing leaves before the server has accepted this session's sign-in.
    if (worker === null || !shelf || !this.deps.signInAccepted()) return;
    const reached = await this.deps.locks.run(roundLock(worker), () => this.sendKept(worker, shelf));
    if (!reached) {
      this.failedRounds++;
      return;
    }
    this.failedRounds = 0;
    await this.tellSent(shelf);
  }

  /**
   * Sends what storage holds, one at a time, reading it again before each: another window may have
   * kept, withdrawn or sent one meanwhile. False when the server could not be reached.
   */
  private async sendKept(worker: string, shelf: WorkerStorage): Promise<boolean> {
    const tried = new Set<string>();
    for (;;) {
      if (this.shelf !== shelf || !this.deps.signInAccepted()) return true;
      const next = (await keptItems(shelf)).find((i) => !tried.has(i.key) && firstStep(i) !== 'leave');
      if (!next) return true;
      tried.add(next.key);
      const reached = await this.deps.locks.run(itemLock(worker, next.key), async () => {
        const item = await shelf.get<OutboxItem>(OUTBOX_STORE, next.key);
        if (!item) return true; // withdrawn meanwhile
        return this.sendItem(shelf, item.state === 'sending' ? nextItem(item, { type: 'restart' })! : item);
      });
      if (!reached) return false;
    }
  }

  /** False when the server could not be reached: the round stops there and waits. */
  private async sendItem(shelf: WorkerStorage, item: OutboxItem): Promise<boolean> {
    const step = firstStep(item);
    if (step === 'leave') return true;
    if (step === 'check') {
      const detail = await this.deps.request.getDiscoverDetail(item.decision.fields.id);
      if (detail.kind === 'failed') return false;
      if (detail.kind === 'refused') {
        await this.refused(shelf, item, detail.message);
        return true;
      }
      const stands = reportStands(item.decision.kind, detail.record);
      // Decided the other way by someone else: never told as submitted, left for the worker to withdraw.
      if (stands === 'otherwise') {
        await this.refused(shelf, item, TAKEN_BY_OTHERS_TEXT);
        return true;
      }
      const after = await this.apply(shelf, item, { type: 'checked', stillPending: stands === 'pending' });
      if (!after) {
        this.taken(shelf);
        return true;
      }
      return this.sendItem(shelf, after);
    }
    const ready = await uploadPhotos(this.deps.request, shelf, item, () => this.changed(shelf));
    if (ready.kind === 'failed') return false;
    if (ready.kind === 'refused') {
      await this.refused(shelf, ready.item, ready.message);
      return true;
    }
    const sending = await this.apply(shelf, ready.item, { type: 'send' });
    if (!sending) return true;
    const outcome = await sendDecision(this.deps.request, sending);
    if (outcome.kind === 'answered') {
      await this.apply(shelf, sending, { type: 'answered' });
      this.taken(shelf);
      return true;
    }
    if (outcome.kind === 'refused') {
      await this.refused(shelf, sending, outcome.message);
      return true;
    }
    await this.apply(shelf, sending, { type: 'failed' });
    return false;
  }

  /** The server holds the decision: counted for the worker, and the list shows it gone. */
  private taken(shelf: WorkerStorage) {
    if (this.shelf !== shelf) return;
    this.sentInRow++;
    this.deps.events.emit('waitListUpdate');
  }

  private async refused(shelf: WorkerStorage, item: OutboxItem, message: string) {
    const after = await this.apply(shelf, item, { type: 'refused', message });
    // Told once, when it happens, in the window that sent it; the item keeps the message to read again.
    if (after?.state === 'refused' && this.shelf === shelf)
      this.deps.showDialog('', refusalText(after, message));
  }

  /**
   * Runs one event on the kept item and stores the result in its worker's storage (also when another
   * worker is signed in here by now: it is still his decision); returns the item after it.
   */
  private async apply(shelf: WorkerStorage, item: OutboxItem, event: ItemEvent): Promise<OutboxItem | null> {
    const after = nextItem(item, event);
    if (after === item) return item;
    if (after === null) await forgetItem(shelf, item);
    else await shelf.put(OUTBOX_STORE, after.key, after);
    await this.changed(shelf);
    return after;
  }

  /** "已提交" once nothing sendable waits: what the server took in a row, refused ones left aside. */
  private async tellSent(shelf: WorkerStorage) {
    if (this.sentInRow === 0 || this.shelf !== shelf) return;
    const left = await keptItems(shelf);
    if (this.shelf !== shelf || left.some((i) => i.state !== 'refused')) return;
    this.deps.showToast(`已提交 ${this.sentInRow} 条待发送`);
    this.sentInRow = 0;
  }

  /** While something waits to go, the next round comes by the clock, later after each failed one. */
  private scheduleRound() {
    this.clearTimer();
    if (this.round || !this.deps.signInAccepted() || !this.items.some((i) => i.state !== 'refused')) return;
    this.timer = this.deps.timers.setTimeout(
      () => {
        this.timer = null;
        void this.sendRound();
      },
      backOffDelay(OUTBOX_BACK_OFF, this.failedRounds),
    );
  }

  private clearTimer() {
    if (this.timer === null) return;
    this.deps.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
