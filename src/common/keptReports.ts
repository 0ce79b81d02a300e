// What the report lists and the detail ask of the device's kept copies; the offline room answers.
import type { CategoryCode, DiscoverPage, Discovery } from '../server/records';

/** A list page as it was loaded, read back from the device. */
export interface KeptListPage extends DiscoverPage {
  loadedAt: number;
}

/** A report's detail as it was loaded; `pics` name the kept copies where there are any. */
export interface KeptDetail {
  record: Discovery;
  loadedAt: number;
}

export interface ReportKeeper {
  /** Keeps a page of the list asked with `filters` for the signed-in worker. */
  keepPage(filters: ListFilters, page: number, reply: DiscoverPage): void;
  keptPage(filters: ListFilters, page: number): Promise<KeptListPage | null>;
  /** Keeps a detail and its photos. */
  keepDetail(record: Discovery): void;
  keptDetail(id: unknown): Promise<KeptDetail | null>;
}

/** The list request's filters in the order it sends them: category, worker, area, review status, status. */
export type ListFilters = readonly [
  type: CategoryCode | null,
  wid: number | null,
  area: string | null,
  reviewStatus: number | null,
  status: number | null,
];

/**
 * What one load brought: the reply, or the copy kept on the device (`keptAt`: when it was loaded), or
 * nothing (`offline` when that was for the network).
 */
export type KeptLoad<T> = { kind: 'loaded'; record: T; keptAt?: number } | { kind: 'none'; offline: boolean };
