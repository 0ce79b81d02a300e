// The review and handle forms: their ticks, text and photos, the checks and the sending. The store and
// its code load with the screens that decide on a report (and ahead, once the lists are drawn), so
// that the start does without them.
import { action, makeAutoObservable, reaction } from 'mobx';
import type { LoadOnce } from '../base/loadOnce';
import type { OutboxPort, QueuedDecision } from '../common/outbox';
import type { Navigator } from '../common/routes';
import type { EventChannel } from '../platform/events';
import type { HttpFile } from '../platform/http/http';
import type { ShowDialog } from '../platform/types';
import type { Outcome } from '../server/outcome';
import type { Discovery, Envelope, UploadedFile } from '../server/records';
import {
  REFUSE_OTHER_ID,
  THROUGH_OTHER_ID,
  refuseReasons,
  throughReasons,
  type ReasonEntry,
} from './decisionReasons';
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
  type HandleFields,
  type ReviewFields,
  type ReviewDecision,
  type Ticked,
} from './decisionRules';
import type { Session } from './storeHomeDeps';

/** The report open in the detail, as the forms read it: they decide on it and never change it. */
export interface OpenReport {
  readonly discoverDetail: Partial<Discovery>;
  /** When the open report's copy read from the device was loaded; null while it is fresh. */
  readonly discoverDetailOfflineAt: number | null;
}

/** The pending list's mark that what the server holds may not be what it shows. */
export interface PendingListMark {
  markPendingListStale(): void;
  takePendingListStale(): boolean;
}

export interface DecisionRequests {
  discoverReview(fields: ReviewFields): Promise<Outcome<Envelope>>;
  discoverHandle(fields: HandleFields): Promise<Outcome<Envelope>>;
}

export interface DecisionFormDeps {
  request: DecisionRequests;
  getSession: () => Session;
  showLoading: () => void;
  hideLoading: () => void;
  showDialog: ShowDialog;
  events: Pick<EventChannel, 'emit'>;
  /** Where a decision goes when its request got no reply, if the worker wants it kept. */
  outbox: OutboxPort;
  report: OpenReport;
  pendingList: PendingListMark;
}

/**
 * A report whose decision is kept takes no second one: its detail offers only to take the first back.
 * What a reply does runs in an action of its own.
 */
export class DecisionFormStore {
  otherRemarks = '';
  checkOther = false;
  remark = '';
  throughReasonList: ReasonEntry[] = throughReasons();
  refuseReasonList: ReasonEntry[] = refuseReasons();
  discoverHandleData: HandleData = { pics: [], picList: [] };
  /** A review or handling is out: further taps send nothing until it is over. */
  submitting = false;

  constructor(private readonly deps: DecisionFormDeps) {
    makeAutoObservable<DecisionFormStore, 'deps'>(this, { deps: false }, { autoBind: true });
    // A worker who signs in after another finds none of his ticks, text or photos.
    reaction(
      () => deps.getSession().wid,
      (wid) => {
        if (wid !== null) return;
        this.defaultRemark();
        this.cleanHandleData();
      },
    );
  }

  /** A reason typed or a photo attached: closing the page would drop work. */
  get decisionFormFilled(): boolean {
    return this.otherRemarks.trim() !== '' || this.discoverHandleData.pics.length > 0;
  }

  handleOtherRemarks(text: string) {
    this.otherRemarks = text;
    this.remark = text;
  }

  handleThroughReason(entry: ReasonEntry) {
    const ticked = tickReason(this.throughReasonList, entry, THROUGH_OTHER_ID);
    if (ticked) this.throughReasonList = this.takeReason(ticked);
  }

  handleRefuseReason(entry: ReasonEntry) {
    const ticked = tickReason(this.refuseReasonList, entry, REFUSE_OTHER_ID);
    if (ticked) this.refuseReasonList = this.takeReason(ticked);
  }

  private takeReason({ list, checkOther, remark }: Ticked): ReasonEntry[] {
    this.otherRemarks = '';
    this.checkOther = checkOther;
    this.remark = remark;
    return list;
  }

  defaultRemark() {
    this.otherRemarks = '';
    this.remark = '';
    this.checkOther = false;
    this.throughReasonList = this.throughReasonList.map((r) => ({ ...r, active: false }));
    this.refuseReasonList = this.refuseReasonList.map((r) => ({ ...r, active: false }));
  }

  cleanHandleData() {
    this.discoverHandleData = { pics: [], picList: [] };
  }

  /** An uploaded photo joins the handle form at the end. */
  addDiscoveryImg(uploaded: UploadedFile) {
    this.discoverHandleData = withPhoto(this.discoverHandleData, uploaded);
  }

  deleteDiscoveryImg(position: number) {
    this.discoverHandleData = withoutPhoto(this.discoverHandleData, position);
  }

  /** Approve (1) or refuse (2) a report; a refusal needs a reason. Back to the tabs once it is through. */
  discoverReview(status: ReviewDecision, id: number | string, navigation?: Navigator) {
    if (this.submitting || this.deps.outbox.holds(id)) return;
    if (status === REVIEW_DECISION.refuse) {
      const problem = refusalProblem(this);
      if (problem) return this.deps.showDialog('', problem);
    }
    const { fields, decision } = reviewToSend(status, id, this.deps.getSession().wid, this.remark);
    this.submit(() => this.deps.request.discoverReview(fields), navigation, this.named(decision, id));
  }

  /**
   * `waiting`: photos whose upload got no reply ("待上传"), after the uploaded ones in grid order.
   * With any, nothing can be sent now: the worker is asked to keep the handling for later.
   */
  discoverHandle(id: number | string, navigation?: Navigator, waiting: HttpFile[] = []) {
    if (this.submitting || this.deps.outbox.holds(id)) return;
    const problem = handlingProblem(this.discoverHandleData.pics.length + waiting.length, this);
    if (problem) return this.deps.showDialog('', problem);
    const { wid } = this.deps.getSession();
    const handling = handlingToSend(id, wid, this.remark, this.discoverHandleData, waiting);
    const { fields } = handling;
    const decision = this.named(handling.decision, id);
    if (waiting.length > 0 && this.deps.report.discoverDetailOfflineAt === null) {
      this.deps.outbox.offerToKeep(decision, () => this.onKept(navigation), false);
      return;
    }
    this.submit(() => this.deps.request.discoverHandle(fields), navigation, decision);
  }

  /** The decision named by the report's place, else its remark, should the outbox have to tell of it. */
  private named(decision: QueuedDecision, id: number | string): QueuedDecision {
    const shown = this.deps.report.discoverDetail;
    if (String(shown.id) !== String(id)) return decision;
    const report = [shown.location_name, shown.remark].find((t) => typeof t === 'string' && t.trim() !== '');
    return report === undefined ? decision : { ...decision, report };
  }

  private submit(
    send: () => Promise<Outcome<Envelope>>,
    navigation: Navigator | undefined,
    decision: QueuedDecision,
  ) {
    // The report was read from the device: no request is tried, the decision waits in the outbox.
    if (this.deps.report.discoverDetailOfflineAt !== null) {
      this.deps.outbox.keepNow(decision, () => this.onKept(navigation));
      return;
    }
    this.submitting = true;
    this.deps.showLoading();
    void send().then(
      action((outcome: Outcome<Envelope>) => {
        if (outcome.kind === 'answered') return this.onSubmitted(navigation);
        // No reply: it may have gone through or not; the worker may keep it for later.
        if (outcome.kind === 'failed') this.deps.outbox.offerToKeep(decision, () => this.onKept(navigation));
        this.onUnanswered();
      }),
    );
  }

  /**
   * Kept for later: the form closes as after a success. The list is the same until it is sent (the
   * outbox reloads it then): asked again now without a network, it would only cover the saved toast.
   */
  private onKept(navigation: Navigator | undefined) {
    this.deps.pendingList.takePendingListStale();
    this.cleanHandleData();
    this.defaultRemark();
    navigation?.navigate('Home');
  }

  /** Only a success clears the form: a refusal or a failure leaves every tick, text and photo. */
  private onSubmitted(navigation: Navigator | undefined) {
    this.submitting = false;
    this.cleanHandleData();
    this.defaultRemark();
    this.deps.events.emit('waitListUpdate');
    this.deps.hideLoading();
    navigation?.navigate('Home');
  }

  /** A lost reply may hide a decision the server carried out; a refusal may say it was made elsewhere. */
  private onUnanswered() {
    this.submitting = false;
    this.deps.pendingList.markPendingListStale();
  }
}

declare module '../common/AppContext' {
  interface AppStores {
    /** The decision forms' store: in once a decision form shows; the detail's approve may wait for it. */
    decisionForms: LoadOnce<DecisionFormStore>;
  }
}
