// What the report store is built with: the request group, the session it reads, the tables and services.
import type { DebugLog } from '../platform/debugLog';
import type { Outcome } from '../server/outcome';
import type { ReportKeeper } from '../common/keptReports';
import type { OutboxPort } from '../common/outbox';
import type { CategoryCode, DiscoverPage, Discovery } from '../server/records';
import type { ToGcj02 } from './prepareDiscovery';

export interface HomeRequests {
  getDiscover(
    type: CategoryCode | null,
    wid: number | null,
    area: string | null,
    reviewStatus: number | null,
    status: number | null,
    page: number,
  ): Promise<Outcome<DiscoverPage>>;
  getDiscoverDetail(id: unknown): Promise<Outcome<Discovery>>;
  sendDetailAhead(id: unknown): void;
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
  toGcj02: ToGcj02;
  log: DebugLog;
  /** Copies of what was loaded, read back when a load fails for the network. */
  keeper: ReportKeeper;
  /** Whether a report's decision waits in the outbox. */
  outbox: Pick<OutboxPort, 'holds'>;
  /** Calls `fn` whenever the server may be reachable again (the network back, a reply came); returns the stop. */
  onReconnect: (fn: () => void) => () => void;
}
