// What the review and handle forms do: the ticks, the photos, the checks and the sending. StoreHome
// keeps their fields and hands its actions here; this code is fetched once the lists are drawn, so
// that the start does without it.
import { action } from 'mobx';
import type { QueuedDecision } from '../common/outbox';
import type { Navigator } from '../common/routes';
import type { HttpFile } from '../platform/http';
import type { RequestEnd } from '../server/RequestBase';
import type { Discovery, Envelope, UploadedFile } from '../server/records';
import { REFUSE_OTHER_ID, THROUGH_OTHER_ID, type ReasonEntry } from './decisionReasons';
import {
  REVIEW_DECISION,
  handlingProblem,
  handlingToSend,
  refusalProblem,
  reviewToSend,
  tickReason,
  withPhoto,
  withoutPhoto,
  type HandleData,
  type ReviewDecision,
  type Ticked,
} from './decisionRules';
import type { StoreHomeDeps } from './homeDeps';
import { replyOrEnd } from './replyOrEnd';

/** The report store's side of the forms: their fields, and what closing a form does to them. */
export interface DecisionFields {
  otherRemarks: string;
  checkOther: boolean;
  remark: string;
  throughReasonList: ReasonEntry[];
  refuseReasonList: ReasonEntry[];
  discoverHandleData: HandleData;
  submitting: boolean;
  /** The open report, from which the forms are reached. */
  readonly discoverDetail: Partial<Discovery>;
  /** When the open report's copy read from the device was loaded; null while it is fresh. */
  readonly discoverDetailOfflineAt: number | null;
  cleanHandleData(): void;
  defaultRemark(): void;
  markPendingListStale(): void;
  takePendingListStale(): boolean;
}

/**
 * Called by StoreHome's actions, inside them; the replies' callbacks are actions of their own. A report
 * whose decision is kept takes no second one: its detail offers only to take the first back.
 */
export class DecisionForms {
  constructor(
    private readonly store: DecisionFields,
    private readonly deps: StoreHomeDeps,
  ) {}

  tickThrough(entry: ReasonEntry) {
    const ticked = tickReason(this.store.throughReasonList, entry, THROUGH_OTHER_ID);
    if (ticked) this.store.throughReasonList = this.takeReason(ticked);
  }

  tickRefuse(entry: ReasonEntry) {
    const ticked = tickReason(this.store.refuseReasonList, entry, REFUSE_OTHER_ID);
    if (ticked) this.store.refuseReasonList = this.takeReason(ticked);
  }

  private takeReason({ list, checkOther, remark }: Ticked): ReasonEntry[] {
    this.store.otherRemarks = '';
    this.store.checkOther = checkOther;
    this.store.remark = remark;
    return list;
  }

  /** An uploaded photo joins the handle form at the end. */
  addPhoto(uploaded: UploadedFile) {
    this.store.discoverHandleData = withPhoto(this.store.discoverHandleData, uploaded);
  }

  deletePhoto(position: number) {
    this.store.discoverHandleData = withoutPhoto(this.store.discoverHandleData, position);
  }

  /** Approve (1) or refuse (2) a report; a refusal needs a reason. Back to the tabs once it is through. */
  review(status: ReviewDecision, id: number | string, navigation?: Navigator) {
    const { store } = this;
    if (store.submitting || this.deps.outbox.holds(id)) return;
    if (status === REVIEW_DECISION.refuse) {
      const problem = refusalProblem(store);
      if (problem) return this.deps.showDialog('', problem);
    }
    const { fields, decision } = reviewToSend(status, id, this.deps.getSession().wid, store.remark);
    this.submit(
      (done, end) => this.deps.request.discoverReview(fields, done, end),
      navigation,
      this.named(decision, id),
    );
  }

  /**
   * `waiting`: photos whose upload got no reply ("待上传"), after the uploaded ones in grid order.
   * With any, nothing can be sent now: the worker is asked to keep the handling for later.
   */
  handle(id: number | string, navigation: Navigator | undefined, waiting: HttpFile[]) {
    const { store } = this;
    if (store.submitting || this.deps.outbox.holds(id)) return;
    const problem = handlingProblem(store.discoverHandleData.pics.length + waiting.length, store);
    if (problem) return this.deps.showDialog('', problem);
    const { wid } = this.deps.getSession();
    const handling = handlingToSend(id, wid, store.remark, store.discoverHandleData, waiting);
    const { fields } = handling;
    const decision = this.named(handling.decision, id);
    if (waiting.length > 0 && store.discoverDetailOfflineAt === null) {
      this.deps.outbox.offerToKeep(decision, () => this.onKept(navigation), false);
      return;
    }
    this.submit((done, end) => this.deps.request.discoverHandle(fields, done, end), navigation, decision);
  }

  /** The decision named by the report's place, else its remark, should the outbox have to tell of it. */
  private named(decision: QueuedDecision, id: number | string): QueuedDecision {
    const shown = this.store.discoverDetail;
    if (String(shown.id) !== String(id)) return decision;
    const report = [shown.location_name, shown.remark].find((t) => typeof t === 'string' && t.trim() !== '');
    return report === undefined ? decision : { ...decision, report };
  }

  private submit(
    send: (onResult: (result: Envelope) => void, end: RequestEnd) => void,
    navigation: Navigator | undefined,
    decision: QueuedDecision,
  ) {
    // The report was read from the device: no request is tried, the decision waits in the outbox.
    if (this.store.discoverDetailOfflineAt !== null) {
      this.deps.outbox.keepNow(decision, () => this.onKept(navigation));
      return;
    }
    this.store.submitting = true;
    this.deps.showLoading();
    const [onResult, onEnd] = replyOrEnd(
      action(() => this.onSubmitted(navigation)),
      action(() => this.onUnanswered()),
    );
    // No reply: it may have gone through or not; the worker may keep it for later.
    send(onResult, {
      onEnd,
      onFailed: () => this.deps.outbox.offerToKeep(decision, () => this.onKept(navigation)),
    });
  }

  /**
   * Kept for later: the form closes as after a success. The list is the same until it is sent (the
   * outbox reloads it then): asked again now without a network, it would only cover the saved toast.
   */
  private onKept(navigation: Navigator | undefined) {
    this.store.takePendingListStale();
    this.store.cleanHandleData();
    this.store.defaultRemark();
    navigation?.navigate('Home');
  }

  /** Only a success clears the form: a refusal or a failure leaves every tick, text and photo. */
  private onSubmitted(navigation: Navigator | undefined) {
    this.store.submitting = false;
    this.store.cleanHandleData();
    this.store.defaultRemark();
    this.deps.events.emit('waitListUpdate');
    this.deps.hideLoading();
    navigation?.navigate('Home');
  }

  /** A lost reply may hide a decision the server carried out; a refusal may say it was made elsewhere. */
  private onUnanswered() {
    this.store.submitting = false;
    this.store.markPendingListStale();
  }
}
