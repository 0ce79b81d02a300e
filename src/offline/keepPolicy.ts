// What the device keeps of the lists and reports a worker has seen, and what goes first when it is full.
import type { Discovery } from '../server/records';
import type { ListFilters } from '../common/keptReports';

/** At most this many reports are kept per worker; the ones loaded longest ago go first. */
export const KEPT_REPORTS_LIMIT = 500;
/** At most this many bytes of report photos are kept per worker; the oldest reports' photos go first. */
export const KEPT_PHOTO_BYTES_LIMIT = 100 * 1024 * 1024;

export interface KeptPhoto {
  url: string;
  bytes: number;
}

/** One report as the device keeps it: its list row and its detail, as the server sent them. */
export interface KeptReport {
  id: string;
  /** When the newest of the two was loaded (ms since the epoch). */
  loadedAt: number;
  row?: Discovery;
  rowLoadedAt?: number;
  detail?: Discovery;
  detailLoadedAt?: number;
  /** The detail's photos kept with it; empty once they have been let go for room. */
  photos: KeptPhoto[];
}

/** One page of one list (its filters as `list`), as it was answered. */
export interface KeptPage {
  list: string;
  page: number;
  loadedAt: number;
  /** The report ids of the page, in the server's order. */
  ids: string[];
  /** How many items the server sent: a short page ended the list. */
  sent: number;
}

/**
 * The filters a list page was asked with, as one key: the same list and filter is the same key. The
 * worker is left out, for the kept copies are each worker's own already.
 */
export function listKey([type, , area, reviewStatus, status]: ListFilters): string {
  return [type, area, reviewStatus, status].map((v) => String(v ?? '')).join('|');
}

export function pageKey(list: string, page: number): string {
  return `${list}#${page}`;
}

/** Per report: two reports that name the same photo each keep their own copy. */
export function photoKey(reportId: string, url: string): string {
  return `photo/${reportId}/${url}`;
}

export function photoBytes(report: Pick<KeptReport, 'photos'>): number {
  return report.photos.reduce((sum, p) => sum + p.bytes, 0);
}

export interface EvictionPlan {
  /** Reports to let go whole, with their photos. */
  reports: string[];
  /** Reports that stay but whose photos go. */
  photosOf: string[];
}

/**
 * What to let go so that at most `maxReports` reports and `maxPhotoBytes` of photos stay: the reports
 * loaded longest ago first, then, among those that stay, the photos of the oldest first.
 */
export function evictionPlan(
  reports: Pick<KeptReport, 'id' | 'loadedAt' | 'photos'>[],
  maxReports = KEPT_REPORTS_LIMIT,
  maxPhotoBytes = KEPT_PHOTO_BYTES_LIMIT,
): EvictionPlan {
  // Oldest first; equal times keep their given order (the later kept stays).
  const byAge = reports.map((r, order) => ({ r, order }));
  byAge.sort((a, b) => a.r.loadedAt - b.r.loadedAt || a.order - b.order);
  const over = Math.max(0, byAge.length - maxReports);
  const dropped = byAge.slice(0, over).map(({ r }) => r.id);
  const staying = byAge.slice(over).map(({ r }) => r);
  let bytes = staying.reduce((sum, r) => sum + photoBytes(r), 0);
  const photosOf: string[] = [];
  for (const r of staying) {
    if (bytes <= maxPhotoBytes) break;
    const own = photoBytes(r);
    if (own === 0) continue;
    photosOf.push(r.id);
    bytes -= own;
  }
  return { reports: dropped, photosOf };
}
