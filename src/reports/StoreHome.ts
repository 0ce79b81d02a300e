import { makeAutoObservable, observableRef, when } from 'mobx';
import type { DebugLog } from '../platform/debugLog';
import type { EventChannel } from '../platform/events';
import { NETWORK_FAILURE_TEXT } from '../platform/noticeTexts';
import type { HttpFile } from '../platform/http';
import type { ShowDialog } from '../platform/types';
import type { RequestEnd } from '../server/RequestBase';
import type {
  CategoryCode,
  DiscoverPage,
  Discovery,
  Envelope,
  UploadedFile,
  Worker,
} from '../server/records';
import { isBlank, trimWhiteSpace } from '../common/blankText';
import { LIST_KIND, ROLE, WHOLE_COUNTRY, type ListKind } from '../common/codes';
import type { OutboxPort, QueuedDecision } from '../common/outbox';
import type { Navigator } from '../common/routes';
import type { ListFilters, LoadEnd, ReportKeeper } from '../common/keptReports';
import { shortenTime } from '../common/timeText';
import { type PhotoEntry, maskPhone } from './discoveryFormat';
import { type ListFooter, PagedList } from './pagedList';
import { statusFilter, workerArea } from './startList';

export interface HomeRequests {
  getDiscover(
    type: CategoryCode | null,
    wid: number | null,
    area: string | null,
    reviewStatus: number | null,
    status: number | null,
    page: number,
    onData: (data: DiscoverPage) => void,
    end?: LoadEnd,
  ): void;
  getDiscoverDetail(id: unknown, onData: (data: Discovery) => void, end?: LoadEnd): void;
  sendDetailAhead(id: unknown): void;
  // The review and handle forms; the end hook runs once the request is over, whatever came back.
  discoverReview(fields: ReviewFields, onResult: (result: Envelope) => void, end?: RequestEnd): void;
  discoverHandle(fields: HandleFields, onResult: (result: Envelope) => void, end?: RequestEnd): void;
}

/** Approval sends exactly id, wid and status; a refusal adds its reason. */
export type ReviewFields = {
  id: number | string;
  wid: number | null;
  status: ReviewDecision;
  remark?: string;
};

export type HandleFields = {
  id: number | string;
  wid: number | null;
  /** Upload ids joined with ",". */
  pics: string;
  remark: string;
};

export interface Session {
  wid: number | null;
  role: number | null;
  duty: string[];
}

export interface Divisions {
  PROVINCECODE: Record<string, string>;
  CITYCODE: Record<string, string>;
  AREACODE: Record<string, Record<string, string>>;
}

export interface StoreHomeDeps {
  request: HomeRequests;
  hideLoading: () => void;
  getSession: () => Session;
  pageSize: number;
  divisions: Divisions;
  toGcj02: (longitude: number, latitude: number) => [number, number];
  log: DebugLog;
  // The review and handle forms.
  showLoading: () => void;
  showDialog: ShowDialog;
  events: EventChannel;
  /** Copies of what was loaded, read back when a load fails for the network. */
  keeper: ReportKeeper;
  showToast: (text: string) => void;
  /** Where a decision goes when its request got no reply, if the worker wants it kept. */
  outbox: OutboxPort;
}

function isEmptyCoord(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0';
}

function isPresentNumber(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v));
}

/** Where the open report stands: its facts are shown, and acted on, only once they are in. */
export type DetailState = 'loading' | 'loaded' | 'failed';

/** Positions the store computes keep the six decimals the server's own have. */
function sixDecimals(degrees: number): number {
  return Math.round(degrees * 1e6) / 1e6;
}

export const REVIEW_DECISION = { approve: 1, refuse: 2 } as const;
export type ReviewDecision = (typeof REVIEW_DECISION)[keyof typeof REVIEW_DECISION];

export interface ReasonEntry {
  id: number;
  text: string;
  active: boolean;
}

export interface HandleData {
  /** Upload ids, in the order the photos were attached. */
  pics: (number | string)[];
  /** One entry per upload id, same order; `index` is the position. */
  picList: PhotoEntry[];
}

export const MAX_HANDLE_PHOTOS = 9;
export const THROUGH_OTHER_ID = 1;
export const REFUSE_OTHER_ID = 4;

const THROUGH_REASONS = ['感谢您的及时举报，执法部门已经查处。', '其他理由'];
const REFUSE_REASONS = [
  '图片、视频不清晰',
  '证据不充分',
  '图片、视频与举报内容无关',
  '这类网具不属于禁用网具，感谢您的支持',
  '其他理由',
];
/** A typed handling reason must be at least this long once trimmed. */
const MIN_OTHER_REMARK = 10;

function reasonList(texts: string[]): ReasonEntry[] {
  return texts.map((text, id) => ({ id, text, active: false }));
}

/** Length in UTF-16 units once every carriage return and the white space at both ends are gone. */
export function countedRemarkLength(remark: string): number {
  return trimWhiteSpace(remark.replace(/\r/g, '')).length;
}

/** "latitude,longitude", or empty while either is unknown (never a lone comma or "undefined"). */
function coordinateText(record: Discovery): string {
  const { latitude_gaode: lat, longitude_gaode: lng } = record;
  return isPresentNumber(lat) && isPresentNumber(lng) ? `${lat},${lng}` : '';
}

export class StoreHome {
  areaStr: string | null = null;
  type: CategoryCode | null = 1;
  waitType: CategoryCode = 1;
  throughType: CategoryCode = 1;
  reviewStatus: number | null = null;
  status: number | null = null;
  province: string = WHOLE_COUNTRY;
  city: string | null = null;
  area: string | null = null;
  provinceCode: string | null = null;
  cityCode: string | null = null;
  areaCode: string | null = null;
  discoverDetail: Partial<Discovery> = {};
  detailPics: PhotoEntry[] = [];
  /** The detail shown is the copy kept on the device, loaded at this time; null when it is fresh. */
  discoverDetailOfflineAt: number | null = null;
  discoverDetailState: DetailState = 'loading';

  /** Page 1 of the pending list was asked at sign-in, and the `Wait` mount has not taken it yet. */
  private pendingPreloaded = false;
  private detailTicket = 0;

  /** The paged list behind `discoverList` and its flags. */
  private readonly list: PagedList;

  constructor(private deps: StoreHomeDeps) {
    this.list = new PagedList({
      pageSize: deps.pageSize,
      filterKey: () => this.filterKey(),
      canAsk: () => deps.getSession().wid !== null,
      fetch: (page, onData, onEnd) => this.fetchPage(page, onData, onEnd),
      prepare: (item) => this.prepareItem(item),
      onSettled: () => deps.hideLoading(),
    });
    makeAutoObservable<StoreHome, 'deps' | 'list' | 'pendingPreloaded' | 'detailTicket' | 'pendingListStale'>(
      this,
      {
        deps: false,
        list: false,
        pendingPreloaded: false,
        detailTicket: false,
        pendingListStale: false,
        // Replaced whole on every change, so the screens see a new object.
        discoverDetail: observableRef,
        detailPics: observableRef,
      },
      { autoBind: true },
    );
  }

  /** The reports fetched so far, in the server's order. */
  get discoverList(): Discovery[] {
    return this.list.items;
  }

  set discoverList(items: Discovery[]) {
    this.list.items = items;
  }

  /** A list request is in flight. */
  get discoverListLoading(): boolean {
    return this.list.loading;
  }

  /** The next list reply replaces the list; also the pull-to-refresh indicator. */
  get discoverListRefreshing(): boolean {
    return this.list.refreshing;
  }

  /** The last list request ended without a reply: the list says so and asks nothing by itself. */
  get discoverListFailed(): boolean {
    return this.list.failed;
  }

  /** What the line under the rows says. */
  get discoverListFooter(): ListFooter {
    return this.list.footer;
  }

  /** Whether reaching the end of the list may ask the next page by itself. */
  get discoverListMayPage(): boolean {
    return this.list.mayPage;
  }

  /** When the oldest kept page in the list was loaded; null while every row shown is fresh. */
  get discoverListOfflineAt(): number | null {
    return this.list.offlineAt;
  }

  /**
   * A page under the filters as they stand: kept on the device when it comes, read back from it when
   * the request gets no reply.
   */
  private fetchPage(
    page: number,
    onData: (reply: DiscoverPage, keptAt?: number) => void,
    onEnd: (offline?: boolean) => void,
  ) {
    const filters: ListFilters = {
      type: this.type,
      area: this.areaStr,
      reviewStatus: this.reviewStatus,
      status: this.status,
    };
    let answered = false;
    let offline = false;
    this.deps.request.getDiscover(
      this.type,
      this.deps.getSession().wid,
      this.areaStr,
      this.reviewStatus,
      this.status,
      page,
      (reply) => {
        answered = true;
        this.deps.keeper.keepPage(filters, page, reply);
        onData(reply);
      },
      {
        onEnd: () => {
          if (!answered && !offline) onEnd();
        },
        onFailed: () => {
          offline = true;
          this.deps.showToast(NETWORK_FAILURE_TEXT);
          this.deps.keeper.keptPage(filters, page).then(
            (kept) => (kept ? onData(kept, kept.loadedAt) : onEnd(true)),
            () => onEnd(true),
          );
        },
      },
    );
  }

  private filterKey(): string {
    const { wid } = this.deps.getSession();
    return [this.type, wid, this.areaStr, this.reviewStatus, this.status]
      .map((v) => String(v ?? ''))
      .join('|');
  }

  getDiscover() {
    this.list.next();
  }

  /** The worker asks again for the page that failed (a tap on the footer, a scroll back to the end). */
  retryDiscover() {
    this.list.retry();
  }

  private fillGcj02(item: Discovery): Discovery {
    if (
      (isEmptyCoord(item.longitude_gaode) || isEmptyCoord(item.latitude_gaode)) &&
      isPresentNumber(item.longitude) &&
      isPresentNumber(item.latitude)
    ) {
      const [lng, lat] = this.deps.toGcj02(Number(item.longitude), Number(item.latitude));
      return { ...item, longitude_gaode: sixDecimals(lng), latitude_gaode: sixDecimals(lat) };
    }
    return item;
  }

  private prepareItem(raw: Discovery): Discovery {
    const item = this.fillGcj02(raw);
    return {
      ...item,
      created_at: shortenTime(item.created_at, 14),
      review_time: shortenTime(item.review_time, 14),
      handle_time: shortenTime(item.handle_time, 14),
    };
  }

  refreshDiscoverList(kind: ListKind) {
    this.type = kind === LIST_KIND.pending ? this.waitType : this.throughType;
    // Signed out there is nobody to ask for; a refresh flag set now would spin for good.
    if (this.deps.getSession().wid === null) return;
    this.list.refresh();
  }

  /** Pending or processed filter by role: handlers work on the handle status, everyone else on review. */
  setStatusFilter(kind: ListKind, role: number | null) {
    const filter = statusFilter(kind, role);
    this.status = filter.status;
    this.reviewStatus = filter.reviewStatus;
  }

  /**
   * Page 1 of the pending list, asked by the sign-in as soon as the worker's filters are set, so that
   * the tabs can open with their rows; settles once the request has ended, whatever its outcome.
   */
  preloadPendingList(role: number | null): Promise<void> {
    this.setStatusFilter(LIST_KIND.pending, role);
    this.refreshDiscoverList(LIST_KIND.pending);
    this.pendingPreloaded = true;
    return when(() => !this.discoverListLoading);
  }

  /** Whether the sign-in asked page 1 already; the `Wait` mount asks it only when not. Once. */
  takePreloadedPendingList(): boolean {
    const preloaded = this.pendingPreloaded;
    this.pendingPreloaded = false;
    return preloaded;
  }

  /** A press on a list tab empties its list and loads it again from page 1. */
  reloadList(kind: ListKind, role: number | null) {
    this.setStatusFilter(kind, role);
    this.list.empty();
    this.refreshDiscoverList(kind);
  }

  changeWaitTab(position: number) {
    const code = this.deps.getSession().duty[position];
    if (code === undefined) return;
    this.waitType = code;
    this.refreshDiscoverList(LIST_KIND.pending);
  }

  changeThroughTab(position: number) {
    const code = this.deps.getSession().duty[position];
    if (code === undefined) return;
    this.throughType = code;
    this.refreshDiscoverList(LIST_KIND.processed);
  }

  handleProvince(selection: string[], kind: ListKind) {
    const name = selection[0];
    if (name === undefined || (name === this.province && this.city === null)) return;
    this.province = name;
    if (name === WHOLE_COUNTRY) {
      this.provinceCode = null;
      this.areaStr = null;
    } else {
      this.provinceCode = this.deps.divisions.PROVINCECODE[name] ?? null;
      this.areaStr = this.provinceCode;
    }
    this.city = null;
    this.area = null;
    this.cityCode = null;
    this.areaCode = null;
    this.refreshDiscoverList(kind);
  }

  handleCity(selection: string[], kind: ListKind) {
    const name = selection[0];
    if (name === undefined || (name === this.city && this.area === null)) return;
    this.city = name;
    this.cityCode = this.deps.divisions.CITYCODE[name] ?? null;
    this.areaStr = `${this.provinceCode},${this.cityCode}`;
    this.area = null;
    this.areaCode = null;
    this.refreshDiscoverList(kind);
  }

  handleArea(selection: string[], kind: ListKind) {
    const name = selection[0];
    if (name === undefined || name === this.area) return;
    this.area = name;
    this.areaCode =
      (this.city !== null ? this.deps.divisions.AREACODE[this.city]?.[name] : undefined) ?? null;
    this.areaStr = `${this.provinceCode},${this.cityCode},${this.areaCode}`;
    this.refreshDiscoverList(kind);
  }

  /** A report is being opened: its detail is asked now, and the screen's own request takes the answer. */
  sendDetailAhead(id: unknown) {
    this.deps.request.sendDetailAhead(id);
  }

  /** Loads one report; a request that ends without a readable record leaves the detail failed. */
  getDiscoverDetail(id: unknown) {
    const ticket = ++this.detailTicket;
    this.discoverDetailState = 'loading';
    let answered = false;
    let offline = false;
    this.deps.request.getDiscoverDetail(
      id,
      (data) => {
        answered = true;
        this.deps.keeper.keepDetail(data);
        this.onDetailReply(ticket, data, null);
      },
      {
        onEnd: () => {
          if (!answered && !offline) this.onDetailEnd(ticket);
        },
        onFailed: () => {
          offline = true;
          this.deps.showToast(NETWORK_FAILURE_TEXT);
          // The kept copy stands in; without one the detail failed as without the offline store.
          this.deps.keeper.keptDetail(id).then(
            (kept) =>
              kept ? this.onDetailReply(ticket, kept.record, kept.loadedAt) : this.onDetailEnd(ticket),
            () => this.onDetailEnd(ticket),
          );
        },
      },
    );
  }

  /** `offlineAt`: the record is the copy kept on the device, loaded then. */
  private onDetailReply(ticket: number, record: Discovery, offlineAt: number | null) {
    if (ticket !== this.detailTicket) return;
    const filled = this.fillGcj02(record);
    const detail: Discovery = {
      ...filled,
      coordinate: coordinateText(filled),
      created_at: shortenTime(filled.created_at, 6),
      shoot_time: shortenTime(filled.shoot_time, 6),
      review_time: shortenTime(filled.review_time, 6),
      handle_time: shortenTime(filled.handle_time, 6),
    };
    if (this.deps.getSession().role === ROLE.handler) detail.username = maskPhone(filled.username);
    this.discoverDetail = detail;
    this.detailPics = filled.pics.map((img, index) => ({ img, index }));
    this.discoverDetailState = 'loaded';
    this.discoverDetailOfflineAt = offlineAt;
    this.deps.hideLoading();
  }

  private onDetailEnd(ticket: number) {
    if (ticket !== this.detailTicket) return;
    this.discoverDetailState = 'failed';
  }

  /** The filters a signed-in worker starts with: his status field, his area, his first duty. */
  applyWorker(worker: Worker, duty: string[]) {
    this.setStatusFilter(LIST_KIND.pending, worker.role);
    const area = workerArea(worker);
    if (area !== undefined) this.areaStr = area;
    const first = duty[0];
    this.type = first ?? null;
    this.waitType = first ?? 1;
    this.throughType = first ?? 1;
  }

  /** Sign-out: the filters and the list go back to how a fresh start has them. */
  resetSession() {
    this.waitType = 1;
    this.throughType = 1;
    this.type = null;
    this.areaStr = null;
    this.province = WHOLE_COUNTRY;
    this.city = null;
    this.area = null;
    this.provinceCode = null;
    this.cityCode = null;
    this.areaCode = null;
    this.list.reset();
  }

  cleanDetail() {
    this.detailTicket++;
    this.discoverDetail = {};
    this.detailPics = [];
    this.discoverDetailOfflineAt = null;
    this.discoverDetailState = 'loading';
  }

  // ---------------------------------------------------------------- review and handle forms

  otherRemarks = '';
  checkOther = false;
  remark = '';
  throughReasonList: ReasonEntry[] = reasonList(THROUGH_REASONS);
  refuseReasonList: ReasonEntry[] = reasonList(REFUSE_REASONS);
  discoverHandleData: HandleData = { pics: [], picList: [] };
  /** A review or handling is out: further taps send nothing until it is over. */
  submitting = false;
  /**
   * A decision ended without a success (lost reply, refusal), or one may have been made elsewhere:
   * what the server holds may not be what the pending list shows.
   */
  private pendingListStale = false;

  /** A reason typed or a photo attached: closing the page would drop work. */
  get decisionFormFilled(): boolean {
    return this.otherRemarks.trim() !== '' || this.discoverHandleData.pics.length > 0;
  }

  handleOtherRemarks(text: string) {
    this.otherRemarks = text;
    this.remark = text;
  }

  handleThroughReason(entry: ReasonEntry) {
    this.throughReasonList = this.tickReason(this.throughReasonList, entry, THROUGH_OTHER_ID);
  }

  handleRefuseReason(entry: ReasonEntry) {
    this.refuseReasonList = this.tickReason(this.refuseReasonList, entry, REFUSE_OTHER_ID);
  }

  /** One tick per list; a ticked entry stays ticked. The list comes back new so the screen redraws. */
  private tickReason(list: ReasonEntry[], entry: ReasonEntry, otherId: number): ReasonEntry[] {
    const tapped = list.find((r) => r.id === entry.id);
    if (!tapped || tapped.active) return list;
    this.otherRemarks = '';
    if (tapped.id === otherId) {
      this.checkOther = true;
      this.remark = '';
    } else {
      this.checkOther = false;
      this.remark = tapped.text;
    }
    return list.map((r) => ({ ...r, active: r.id === tapped.id }));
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
    const { pics, picList } = this.discoverHandleData;
    if (picList.length >= MAX_HANDLE_PHOTOS) return;
    this.discoverHandleData = {
      pics: [...pics, uploaded.id],
      picList: [...picList, { img: uploaded.url, index: picList.length }],
    };
  }

  deleteDiscoveryImg(position: number) {
    const { pics, picList } = this.discoverHandleData;
    if (position < 0 || position >= picList.length) return;
    this.discoverHandleData = {
      pics: pics.filter((_, i) => i !== position),
      picList: picList.filter((_, i) => i !== position).map((entry, index) => ({ ...entry, index })),
    };
  }

  /** Approve (1) or refuse (2) a report; a refusal needs a reason. Back to the tabs once it is through. */
  discoverReview(status: ReviewDecision, id: number | string, navigation?: Navigator) {
    if (this.submitting) return;
    if (status === REVIEW_DECISION.refuse) {
      const problem = this.reasonProblem();
      if (problem) return this.deps.showDialog('', problem);
    }
    const fields: ReviewFields = { id, wid: this.deps.getSession().wid, status };
    if (status === REVIEW_DECISION.refuse) fields.remark = this.remark;
    const decision: QueuedDecision = {
      kind: status === REVIEW_DECISION.approve ? 'approve' : 'refuse',
      fields,
    };
    this.submit((done, end) => this.deps.request.discoverReview(fields, done, end), navigation, decision);
  }

  /**
   * `waiting`: photos whose upload got no reply ("待上传"), after the uploaded ones in grid order.
   * With any, nothing can be sent now: the worker is asked to keep the handling for later.
   */
  discoverHandle(id: number | string, navigation?: Navigator, waiting: HttpFile[] = []) {
    if (this.submitting) return;
    const problem = this.handleProblem(waiting.length);
    if (problem) return this.deps.showDialog('', problem);
    const fields: HandleFields = {
      id,
      wid: this.deps.getSession().wid,
      pics: this.discoverHandleData.pics.join(','),
      remark: this.remark,
    };
    const { pics, picList } = this.discoverHandleData;
    const decision: QueuedDecision = {
      kind: 'handle',
      fields: { id, wid: fields.wid, remark: fields.remark },
      photos: [
        ...picList.map((entry, i) => ({ kind: 'uploaded' as const, id: pics[i] ?? '', url: entry.img })),
        ...waiting.map((file) => ({ kind: 'local' as const, uri: file.uri, name: file.name })),
      ],
    };
    if (waiting.length > 0 && this.discoverDetailOfflineAt === null) {
      this.deps.outbox.offerToKeep(decision, () => this.onKept(navigation), false);
      return;
    }
    this.submit((done, end) => this.deps.request.discoverHandle(fields, done, end), navigation, decision);
  }

  private reasonProblem(): string | null {
    if (this.checkOther && isBlank(this.remark)) return '请输入其他理由';
    if (this.remark === '') return '请选择理由';
    return null;
  }

  private handleProblem(waitingPhotos: number): string | null {
    if (this.discoverHandleData.pics.length + waitingPhotos === 0) return '请上传图片';
    if (this.checkOther && isBlank(this.remark)) return '请输入其他理由';
    if (this.checkOther && countedRemarkLength(this.remark) < MIN_OTHER_REMARK) return '请输入至少十个字';
    if (this.remark === '') return '请选择理由';
    return null;
  }

  private submit(
    send: (onResult: (result: Envelope) => void, end: RequestEnd) => void,
    navigation: Navigator | undefined,
    decision: QueuedDecision,
  ) {
    // The report was read from the device: no request is tried, the decision waits in the outbox.
    if (this.discoverDetailOfflineAt !== null) {
      this.deps.outbox.keepNow(decision, () => this.onKept(navigation));
      return;
    }
    this.submitting = true;
    this.deps.showLoading();
    let succeeded = false;
    send(
      () => {
        succeeded = true;
        this.onSubmitted(navigation);
      },
      {
        onEnd: () => this.endSubmission(succeeded),
        // No reply: it may have gone through or not; the worker may keep it for later.
        onFailed: () => this.deps.outbox.offerToKeep(decision, () => this.onKept(navigation)),
      },
    );
  }

  /** Kept for later: the form closes as after a success; the list is the same until it is sent. */
  private onKept(navigation: Navigator | undefined) {
    this.cleanHandleData();
    this.defaultRemark();
    navigation?.navigate('Home');
  }

  /** Only a success clears the form: a refusal or a failure leaves every tick, text and photo. */
  private onSubmitted(navigation: Navigator | undefined) {
    this.cleanHandleData();
    this.defaultRemark();
    this.deps.events.emit('waitListUpdate');
    this.deps.hideLoading();
    navigation?.navigate('Home');
  }

  private endSubmission(succeeded: boolean) {
    this.submitting = false;
    // A lost reply may hide a decision the server carried out; a refusal may say it was made elsewhere.
    if (!succeeded) this.pendingListStale = true;
  }

  /** Something may have changed the pending reports behind the list's back (another tab, another app). */
  markPendingListStale() {
    this.pendingListStale = true;
  }

  /** Whether the pending list should be asked again; asked once, it no longer is. */
  takePendingListStale(): boolean {
    const stale = this.pendingListStale;
    this.pendingListStale = false;
    return stale;
  }
}

declare module '../common/AppContext' {
  interface AppStores {
    storeHome: StoreHome;
  }
}
