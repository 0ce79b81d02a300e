import { makeAutoObservable, when } from 'mobx';
import { LIST_KIND, WHOLE_COUNTRY, type ListKind } from '../common/codes';
import type { CategoryCode, Discovery, Worker } from '../server/records';
import type { PhotoEntry } from './discoveryFormat';
import { type AreaFields, NO_AREA, cityChosen, districtChosen, provinceChosen } from './areaChoice';
import type { StoreHomeDeps } from './storeHomeDeps';
import type { ListFilters } from '../common/keptReports';
import { fetchDetailKept, fetchPageKept } from './fetchKept';
import { type ListFooter, PagedList } from './pagedList';
import { prepareDetail, prepareListItem } from './prepareDiscovery';
import { type DetailState, ReportDetail } from './reportDetail';
import { statusFilter, workerArea } from './startList';

/** The map of a list asks pages by itself up to this many reports; beyond, one page per "加载更多". */
export const MAP_REPORT_LIMIT = 200;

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

  /** The rows the map's last page was asked over: a reply that adds none asks nothing more by itself. */
  mapAskedAt: number | null = null;
  /** The lists that show their reports on the map in place of the rows. */
  mapShownFor: ListKind[] = [];

  /** Page 1 of the pending list was asked at sign-in, and the `Wait` mount has not taken it yet. */
  private pendingPreloaded = false;
  /**
   * A decision ended without a success (lost reply, refusal), or one may have been made elsewhere:
   * what the server holds may not be what the pending list shows.
   */
  private pendingListStale = false;

  /** The paged list behind `discoverList` and its flags. */
  private readonly list: PagedList<ListFilters>;
  /** The open report behind `discoverDetail`, `detailPics` and `discoverDetailState`. */
  private readonly detail: ReportDetail;

  constructor(private deps: StoreHomeDeps) {
    this.list = new PagedList<ListFilters>({
      pageSize: deps.pageSize,
      filters: () => [this.type, deps.getSession().wid, this.areaStr, this.reviewStatus, this.status],
      canAsk: () => deps.getSession().wid !== null,
      fetch: (filters, page) => fetchPageKept(deps, filters, page),
      prepare: (item) => prepareListItem(item, deps.toGcj02),
      onSettled: () => deps.hideLoading(),
    });
    this.detail = new ReportDetail({
      fetch: (id) => fetchDetailKept(deps, id),
      prepare: (record) => prepareDetail(record, deps.getSession().role, deps.toGcj02),
      onLoaded: () => deps.hideLoading(),
      onReconnect: deps.onReconnect,
      decisionKept: (id) => deps.outbox.holds(String(id)),
    });
    makeAutoObservable<StoreHome, 'deps' | 'list' | 'detail' | 'pendingPreloaded' | 'pendingListStale'>(
      this,
      { deps: false, list: false, detail: false, pendingPreloaded: false, pendingListStale: false },
      { autoBind: true },
    );
  }

  // The list's fields, kept by the paged list (`PagedList` says what each means).
  get discoverList(): Discovery[] {
    return this.list.items;
  }

  set discoverList(items: Discovery[]) {
    this.list.items = items;
  }

  get discoverListLoading(): boolean {
    return this.list.loading;
  }

  get discoverListRefreshing(): boolean {
    return this.list.refreshing;
  }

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

  /** When the oldest page shown from the device was loaded; null while every row is fresh. */
  get discoverListOfflineAt(): number | null {
    return this.list.offlineAt;
  }

  // The open report: its record, its photos, whether it is in, and when the copy kept on the device
  // that stands in for it was loaded (null when it is fresh).
  get discoverDetail(): Partial<Discovery> {
    return this.detail.record;
  }

  get detailPics(): PhotoEntry[] {
    return this.detail.pics;
  }

  get discoverDetailState(): DetailState {
    return this.detail.state;
  }

  get discoverDetailOfflineAt(): number | null {
    return this.detail.offlineAt;
  }

  getDiscover() {
    this.list.next();
  }

  /** The worker asks again for the page that failed (a tap on the footer, a scroll back to the end). */
  retryDiscover() {
    this.list.retry();
  }

  /**
   * While the map is shown: the next page by itself, one at a time, up to `MAP_REPORT_LIMIT` reports.
   * Stops at the list's end, a failure, the limit, or a page that added no report.
   */
  pageForMap() {
    const rows = this.discoverList.length;
    if (!this.list.mayPage || rows >= MAP_REPORT_LIMIT || rows === this.mapAskedAt) return;
    this.mapAskedAt = rows;
    this.list.next();
  }

  /** Whether the map's paging has stopped short of the list's end: "加载更多" asks on. */
  get mapMoreRemain(): boolean {
    const rows = this.discoverList.length;
    if (rows === 0 || this.list.loading || this.list.ended) return false;
    return this.list.failed || rows >= MAP_REPORT_LIMIT || rows === this.mapAskedAt;
  }

  /** "加载更多" on the map: the page that failed again, or the next one. */
  loadMoreForMap() {
    if (this.list.failed) {
      this.list.retry();
      return;
    }
    this.mapAskedAt = this.discoverList.length;
    this.list.next();
  }

  refreshDiscoverList(kind: ListKind) {
    // A new list: the map's paging starts over with it.
    this.mapAskedAt = null;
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

  /** Page 1 of the pending list, asked at sign-in so the tabs open with rows; settles when it ends. */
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
    this.chooseArea(provinceChosen(this, selection[0], this.deps.divisions), kind);
  }

  handleCity(selection: string[], kind: ListKind) {
    this.chooseArea(cityChosen(this, selection[0], this.deps.divisions), kind);
  }

  handleArea(selection: string[], kind: ListKind) {
    this.chooseArea(districtChosen(this, selection[0], this.deps.divisions), kind);
  }

  private chooseArea(next: Partial<AreaFields> | null, kind: ListKind) {
    if (next === null) return;
    Object.assign(this, next);
    this.refreshDiscoverList(kind);
  }

  /** A report is being opened: its detail is asked now, and the screen's own request takes the answer. */
  sendDetailAhead(id: unknown) {
    this.deps.request.sendDetailAhead(id);
  }

  /** Loads one report; a request that ends without a readable record leaves the detail failed. */
  getDiscoverDetail(id: unknown) {
    this.detail.load(id);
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
    Object.assign(this, NO_AREA);
    this.mapAskedAt = null;
    this.mapShownFor = [];
    this.list.reset();
  }

  /** The header's switch between a list's rows and its map. */
  toggleMap(kind: ListKind) {
    this.mapShownFor = this.mapShownFor.includes(kind)
      ? this.mapShownFor.filter((k) => k !== kind)
      : [...this.mapShownFor, kind];
  }

  cleanDetail() {
    this.detail.clean();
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
