// What the report store is built with: the request group, the session it reads, the tables and services.
import type { DebugLog } from '../platform/debugLog';
import type { EventChannel } from '../platform/events';
import type { ShowDialog } from '../platform/types';
import type { RequestEnd } from '../server/RequestBase';
import type { LoadEnd, ReportKeeper } from '../common/keptReports';
import type { OutboxPort } from '../common/outbox';
import type { CategoryCode, DiscoverPage, Discovery, Envelope } from '../server/records';
import type { HandleFields, ReviewFields } from './decisionRules';
import type { ToGcj02 } from './prepareDiscovery';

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

/** The list request's filters in the order it sends them: category, worker, area, review status, status. */
export type ListFilters = readonly [
  CategoryCode | null,
  number | null,
  string | null,
  number | null,
  number | null,
];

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
  toGcj02: ToGcj02;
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
  /** Calls `fn` whenever the server may be reachable again (the network back, a reply came); returns the stop. */
  onReconnect: (fn: () => void) => () => void;
}
