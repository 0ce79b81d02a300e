import { makeAutoObservable, observableRef, when } from 'mobx';
import type { DebugLog } from '../platform/debugLog';
import type { CategoryCode, DiscoverPage, Discovery, Worker } from '../server/records';
import { LIST_KIND, ROLE, WHOLE_COUNTRY, type ListKind } from '../shell/codes';
import { type PhotoEntry, maskPhone, shortenTime } from './Discovery';

export interface HomeRequests {
  getDiscover(
    type: CategoryCode | null,
    wid: number | null,
    area: string | null,
    reviewStatus: number | null,
    status: number | null,
    page: number,
    onData: (data: DiscoverPage) => void,
    onEnd?: () => void,
  ): void;
  getDiscoverDetail(id: unknown, onData: (data: Discovery) => void): void;
}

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
}

interface ListRequest {
  key: string;
  refresh: boolean;
  offset: number;
}

function isEmptyCoord(v: unknown): boolean {
  return v === undefined || v === null || v === '' || v === 0 || v === '0';
}

function isPresentNumber(v: unknown): boolean {
  return v !== undefined && v !== null && v !== '' && Number.isFinite(Number(v));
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
  discoverList: Discovery[] = [];
  discoverListLoading = false;
  discoverListRefreshing = false;
  discoverDetail: Partial<Discovery> = {};
  detailPics: PhotoEntry[] = [];

  private inFlight: ListRequest | null = null;
  /** Page 1 of the pending list was asked at sign-in, and the `Wait` mount has not taken it yet. */
  private pendingPreloaded = false;
  /** A refresh or filter change came while a request was out: send again once it is in. */
  private resendAfterReply = false;
  private detailTicket = 0;

  constructor(private deps: StoreHomeDeps) {
    makeAutoObservable<
      StoreHome,
      'deps' | 'inFlight' | 'pendingPreloaded' | 'resendAfterReply' | 'detailTicket'
    >(
      this,
      {
        deps: false,
        inFlight: false,
        pendingPreloaded: false,
        resendAfterReply: false,
        detailTicket: false,
        // Replaced whole on every change, so FlatList sees a new array and rows stay plain objects.
        discoverList: observableRef,
        discoverDetail: observableRef,
        detailPics: observableRef,
      },
      { autoBind: true },
    );
  }

  private filterKey(): string {
    const { wid } = this.deps.getSession();
    return [this.type, wid, this.areaStr, this.reviewStatus, this.status]
      .map((v) => String(v ?? ''))
      .join('|');
  }

  getDiscover() {
    // Paging waits for the request that is out; the list's next end-reached asks again.
    if (this.discoverListLoading) return;
    const size = this.deps.pageSize;
    const length = this.discoverList.length;
    if (!this.discoverListRefreshing && length !== 0 && length % size !== 0) return;
    const page = this.discoverListRefreshing ? 1 : Math.ceil(length / size) + 1;
    this.send(page);
  }

  private send(page: number) {
    const { wid } = this.deps.getSession();
    const request: ListRequest = {
      key: this.filterKey(),
      refresh: this.discoverListRefreshing,
      offset: this.discoverListRefreshing ? 0 : this.discoverList.length,
    };
    this.inFlight = request;
    this.resendAfterReply = false;
    this.discoverListLoading = true;
    let answered = false;
    this.deps.request.getDiscover(
      this.type,
      wid,
      this.areaStr,
      this.reviewStatus,
      this.status,
      page,
      (data) => {
        answered = true;
        this.onListReply(request, data);
      },
      () => {
        if (!answered) this.onListEnd(request);
      },
    );
  }

  private onListReply(request: ListRequest, page: DiscoverPage) {
    if (this.inFlight !== request) return;
    this.inFlight = null;
    this.discoverListLoading = false;
    const current = request.key === this.filterKey();
    if (this.resendAfterReply || (this.discoverListRefreshing && (!request.refresh || !current))) {
      // Asked for other filters (or before a newer refresh): never let it stand as the list.
      this.getDiscover();
      return;
    }
    if (current && (request.refresh || request.offset === this.discoverList.length)) {
      const items = page.list.map(this.prepareItem);
      this.discoverList = request.refresh ? items : [...this.discoverList, ...items];
    }
    this.discoverListRefreshing = false;
    this.deps.hideLoading();
  }

  private onListEnd(request: ListRequest) {
    if (this.inFlight !== request) return;
    this.inFlight = null;
    this.discoverListLoading = false;
    if (this.resendAfterReply) {
      this.getDiscover();
      return;
    }
    this.discoverListRefreshing = false;
    this.deps.hideLoading();
  }

  private fillGcj02(item: Discovery): Discovery {
    if (
      (isEmptyCoord(item.longitude_gaode) || isEmptyCoord(item.latitude_gaode)) &&
      isPresentNumber(item.longitude) &&
      isPresentNumber(item.latitude)
    ) {
      const [lng, lat] = this.deps.toGcj02(Number(item.longitude), Number(item.latitude));
      return { ...item, longitude_gaode: lng, latitude_gaode: lat };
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
    this.discoverListRefreshing = true;
    if (this.discoverListLoading) {
      // Sent once the reply that is out is in, unless that one is this very refresh.
      const same = this.inFlight?.refresh === true && this.inFlight.key === this.filterKey();
      if (!same) this.resendAfterReply = true;
      return;
    }
    this.getDiscover();
  }

  /** Pending or processed filter by role: handlers work on the handle status, everyone else on review. */
  setStatusFilter(kind: ListKind, role: number | null) {
    if (role === ROLE.handler) {
      this.reviewStatus = null;
      this.status = kind;
    } else {
      this.status = null;
      this.reviewStatus = kind;
    }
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
    this.discoverList = [];
    this.refreshDiscoverList(kind);
  }

  changeWaitTab(position: number) {
    const code = this.deps.getSession().duty[position];
    if (code === undefined) return;
    this.waitType = code;
    this.refreshDiscoverList(1);
  }

  changeThroughTab(position: number) {
    const code = this.deps.getSession().duty[position];
    if (code === undefined) return;
    this.throughType = code;
    this.refreshDiscoverList(2);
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

  getDiscoverDetail(id: unknown) {
    const ticket = ++this.detailTicket;
    this.deps.request.getDiscoverDetail(id, (data) => {
      if (ticket !== this.detailTicket) return;
      const record = this.fillGcj02(data);
      const pics = record.pics;
      const detail: Discovery = {
        ...record,
        coordinate: `${record.latitude_gaode ?? ''},${record.longitude_gaode ?? ''}`,
        created_at: shortenTime(record.created_at, 6),
        shoot_time: shortenTime(record.shoot_time, 6),
      };
      if (this.deps.getSession().role === ROLE.handler) detail.username = maskPhone(record.username);
      this.discoverDetail = detail;
      this.detailPics = pics.map((img, index) => ({ img, index }));
      this.deps.hideLoading();
    });
  }

  /** The filters a signed-in worker starts with: his status field, his area, his first duty. */
  applyWorker(worker: Worker, duty: string[]) {
    if (worker.role !== ROLE.handler) {
      this.status = null;
      this.reviewStatus = LIST_KIND.pending;
    } else {
      this.reviewStatus = null;
      this.status = LIST_KIND.pending;
    }
    if (worker.role !== ROLE.nationalManager) this.areaStr = `${worker.province_code},${worker.city_code}`;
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
    this.discoverList = [];
  }

  cleanDetail() {
    this.detailTicket++;
    this.discoverDetail = {};
    this.detailPics = [];
  }
}
