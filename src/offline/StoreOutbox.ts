import { makeAutoObservable, observableRef, reaction, runInAction } from 'mobx';
import type { OutboxPort, QueuedDecision } from '../common/outbox';
import type { HttpFile } from '../platform/http';
import type { WorkerStorage } from '../platform/types';
import type { Discovery, Envelope, UploadedFile } from '../server/records';
import {
  firstStep,
  itemBadge,
  itemLine,
  nextItem,
  nextKey,
  refusalText,
  retryDelay,
  savedTimeText,
  stillPending,
  uploadedPics,
  type ItemEvent,
  type KeptDecision,
  type KeptPhoto,
  type OutboxItem,
} from './outboxItem';
import { forgetItem, keepPhotos, OUTBOX_STORE } from './outboxShelf';
import type { StoreOutboxDeps } from './outboxDeps';
import { keepNow, offerToKeep, confirmDiscard } from './outboxDialogs';
import { outcomeOf, type Outcome } from './requestOutcome';

const UPLOAD_PART_TYPE = 'multipart/form-data';

/**
 * The decisions kept for later, sent by themselves one at a time when the server can be reached. The
 * app reaches it through `lazyOutbox`, which loads it at the first sign-in.
 */
export class StoreOutbox implements OutboxPort {
  /** The signed-in worker's kept decisions, in the order saved. */
  items: OutboxItem[] = [];
  private worker: string | null = null;
  private shelf: WorkerStorage | null = null;
  private round: Promise<void> | null = null;
  private reading: Promise<void> = Promise.resolve();
  private again = false;
  private failedRounds = 0;
  private sentInRow = 0;
  private timer: unknown = null;
  private readonly stops: (() => void)[] = [];

  constructor(private readonly deps: StoreOutboxDeps) {
    makeAutoObservable<StoreOutbox, 'deps' | 'stops' | 'round' | 'reading' | 'again' | 'timer' | 'shelf'>(
      this,
      // Plain records, replaced whole: they go to storage as they are (a proxy cannot be stored).
      {
        deps: false,
        stops: false,
        round: false,
        reading: false,
        again: false,
        timer: false,
        shelf: false,
        items: observableRef,
      },
      { autoBind: true },
    );
  }

  /** Follows the session, the network and the foreground; each may start a send round. */
  start() {
    this.stops.push(
      reaction(
        () => this.deps.getWid(),
        (wid) => this.openWorker(wid),
        { fireImmediately: true },
      ),
      this.deps.network.onChange((online) => {
        if (online) this.sendNow();
      }),
      this.deps.onActive(() => this.sendNow()),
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
    // Once the worker's kept decisions are read: a new one's key must sort after theirs.
    await this.reading;
    const shelf = this.shelf;
    if (!shelf) throw new Error('outbox: nobody is signed in');
    const key = nextKey(this.deps.now(), this.items[this.items.length - 1]?.key);
    const kept: KeptDecision =
      decision.kind === 'handle'
        ? { ...decision, photos: await keepPhotos(shelf, key, decision.photos) }
        : decision;
    const item: OutboxItem = { key, savedAt: this.deps.now(), decision: kept, state };
    await shelf.put(OUTBOX_STORE, key, item);
    runInAction(() => {
      this.items = [...this.items, item];
    });
    this.scheduleRound();
  }

  /** Drops a kept decision (the worker's "撤销待发送"); one being sent is dropped once it is back. */
  async discard(key: string): Promise<void> {
    const item = this.items.find((i) => i.key === key);
    if (item) await this.apply(item, { type: 'discard' });
  }

  /** The worker's "撤销待发送", once confirmed. */
  confirmDiscard(id: number | string) {
    confirmDiscard(this, this.deps, id);
  }

  /** A refused decision goes again as it is, at once. */
  resend(id: number | string) {
    const item = this.itemFor(id);
    if (!item) return;
    void this.apply(item, { type: 'resend' }).then(() => this.sendNow());
  }

  /** Removes every kept decision of the signed-in worker (sign-out). */
  async discardAll(): Promise<void> {
    const worker = this.worker;
    if (worker === null) return;
    this.items = [];
    this.clearTimer();
    await this.deps.storage
      .forWorker(worker)
      .list<OutboxItem>(OUTBOX_STORE)
      .then((kept) =>
        Promise.all(kept.map(({ value }) => forgetItem(this.deps.storage.forWorker(worker), value))),
      );
  }

  /** A round now, unless one is going; the worker's network, not the clock, says when. */
  sendNow() {
    this.failedRounds = 0;
    this.clearTimer();
    // A round already out may have sent while the server was away: another follows it at once.
    if (this.round) this.again = true;
    else void this.sendRound();
  }

  private openWorker(wid: number | null) {
    this.clearTimer();
    const worker = wid === null ? null : String(wid);
    this.worker = worker;
    this.shelf = worker === null ? null : this.deps.storage.forWorker(worker);
    this.items = [];
    this.sentInRow = 0;
    this.reading = this.shelf ? this.readKept(this.shelf) : Promise.resolve();
  }

  private async readKept(shelf: WorkerStorage) {
    try {
      const kept = await shelf.list<OutboxItem>(OUTBOX_STORE);
      const items = kept.map(({ value }) => nextItem(value, { type: 'restart' }) ?? value);
      if (this.shelf !== shelf) return;
      runInAction(() => {
        this.items = items;
      });
    } catch (error) {
      this.deps.log('outbox: reading failed', String(error));
      return;
    }
    this.sendNow();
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
    if (!this.deps.network.isOnline()) return;
    const shelf = this.shelf;
    for (const item of [...this.items]) {
      if (this.shelf !== shelf) return;
      const current = this.items.find((i) => i.key === item.key);
      if (!current) continue;
      const reached = await this.sendItem(current);
      if (!reached) {
        this.failedRounds++;
        return;
      }
    }
    this.failedRounds = 0;
    this.tellSent();
  }

  /** False when the server could not be reached: the round stops there and waits. */
  private async sendItem(item: OutboxItem): Promise<boolean> {
    const step = firstStep(item);
    if (step === 'leave') return true;
    if (step === 'check') {
      const detail = await outcomeOf<Discovery>((onData, end) =>
        this.deps.request.getDiscoverDetail(item.decision.fields.id, onData, end),
      );
      if (detail.kind === 'failed') return false;
      if (detail.kind === 'refused') {
        await this.refused(item, detail.message);
        return true;
      }
      const pending = stillPending(item.decision.kind, detail.value);
      const after = await this.apply(item, { type: 'checked', stillPending: pending });
      if (!after) {
        this.sentInRow++;
        this.deps.events.emit('waitListUpdate');
        return true;
      }
      return this.sendItem(after);
    }
    const ready = await this.uploadPhotos(item);
    if (ready === 'failed') return false;
    if (ready === null) return true; // refused, or dropped meanwhile
    const sending = await this.apply(ready, { type: 'send' });
    if (!sending) return true;
    const outcome = await this.sendDecision(sending);
    const latest = this.items.find((i) => i.key === item.key);
    if (!latest) {
      // Discarded while it was out: whatever came back, it is no longer kept.
      return outcome.kind !== 'failed';
    }
    if (outcome.kind === 'answered') {
      await this.apply(latest, { type: 'answered' });
      this.sentInRow++;
      this.deps.events.emit('waitListUpdate');
      return true;
    }
    if (outcome.kind === 'refused') {
      await this.refused(latest, outcome.message);
      return true;
    }
    await this.apply(latest, { type: 'failed' });
    return false;
  }

  private sendDecision(item: OutboxItem): Promise<Outcome<Envelope>> {
    const { decision } = item;
    return outcomeOf<Envelope>((onResult, end) => {
      if (decision.kind !== 'handle') return this.deps.request.discoverReview(decision.fields, onResult, end);
      const { id, wid, remark } = decision.fields;
      // The handle form's fields, in its order.
      const fields = { id, wid, pics: uploadedPics(decision.photos) ?? '', remark };
      this.deps.request.discoverHandle(fields, onResult, end);
    });
  }

  /**
   * Uploads the photos still only kept, one by one in grid order, keeping each id as it comes.
   * Returns the item ready to send, 'failed' without a reply, or null when it is not to be sent.
   */
  private async uploadPhotos(item: OutboxItem): Promise<OutboxItem | 'failed' | null> {
    if (item.decision.kind !== 'handle') return item;
    const shelf = this.shelf;
    if (!shelf) return null;
    let current = item;
    let photos: KeptPhoto[] = item.decision.photos;
    for (let i = 0; i < photos.length; i++) {
      const photo = photos[i];
      if (!photo || photo.kind !== 'kept') continue;
      const uri = await shelf.blobUri(photo.blob);
      if (uri === null) {
        await this.refused(current, '图片已丢失，请撤销后重新处理');
        return null;
      }
      const file: HttpFile = { uri, type: UPLOAD_PART_TYPE, name: photo.name };
      const uploaded = await outcomeOf<UploadedFile>((onData, end) =>
        this.deps.request.uploadFile(file, onData, end),
      );
      if (uploaded.kind === 'failed') return 'failed';
      if (uploaded.kind === 'refused') {
        await this.refused(current, uploaded.message);
        return null;
      }
      const latest = this.items.find((x) => x.key === item.key);
      if (!latest || latest.decision.kind !== 'handle') return null;
      photos = latest.decision.photos.map((p, k) =>
        k === i ? { kind: 'uploaded', id: uploaded.value.id, url: uploaded.value.url } : p,
      );
      current = { ...latest, decision: { ...latest.decision, photos } };
      await this.store(current);
      await shelf.deleteBlob(photo.blob);
    }
    return current;
  }

  private async refused(item: OutboxItem, message: string) {
    const after = await this.apply(item, { type: 'refused', message });
    // Told once, when it happens; the item keeps the message for the worker to read again.
    if (after?.state === 'refused') this.deps.showDialog('', refusalText(after, message));
  }

  /** Runs one event on the kept item and stores the result; returns the item after it. */
  private async apply(item: OutboxItem, event: ItemEvent): Promise<OutboxItem | null> {
    // Discarded, or another worker's since: nothing of it may be written back.
    if (!this.items.some((i) => i.key === item.key)) return null;
    const after = nextItem(item, event);
    if (after === null) {
      runInAction(() => {
        this.items = this.items.filter((i) => i.key !== item.key);
      });
      if (this.shelf) await forgetItem(this.shelf, item);
    } else if (after !== item) {
      await this.store(after);
    }
    return after;
  }

  private async store(item: OutboxItem) {
    runInAction(() => {
      this.items = this.items.map((i) => (i.key === item.key ? item : i));
    });
    await this.shelf?.put(OUTBOX_STORE, item.key, item);
  }

  private tellSent() {
    if (this.sentInRow === 0 || this.items.some((i) => i.state !== 'refused')) return;
    this.deps.showToast(`已提交 ${this.sentInRow} 条待发送`);
    this.sentInRow = 0;
  }

  /** While something waits to go, the next round comes by the clock, later after each failed one. */
  private scheduleRound() {
    this.clearTimer();
    if (this.round || !this.items.some((i) => i.state !== 'refused')) return;
    this.timer = this.deps.timers.setTimeout(() => {
      this.timer = null;
      void this.sendRound();
    }, retryDelay(this.failedRounds));
  }

  private clearTimer() {
    if (this.timer === null) return;
    this.deps.timers.clearTimeout(this.timer);
    this.timer = null;
  }
}
