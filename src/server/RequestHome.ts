import type { FormFields, RequestDeps } from './RequestBase';
import type { Outcome } from './outcome';
import { RequestBase } from './RequestBase';
import { isEmptyValue, queryValue } from './query';
import {
  parseDiscoverDetail,
  parseDiscoverPage,
  type CategoryCode,
  type DiscoverPage,
  type Discovery,
  type Envelope,
} from './records';

/** What a page of the report list is asked with; empty values are left out of the query. */
export interface DiscoverQuery {
  type: CategoryCode | null;
  wid: unknown;
  area: string | null;
  reviewStatus: unknown;
  status: unknown;
  page: unknown;
}

/** The path of a list page: one builder, for the store's requests and the one sent ahead at start. */
export function discoverPath(query: DiscoverQuery, pageSize: number): string {
  const { type, wid, area, reviewStatus, status, page } = query;
  let path = `/discover?type=${queryValue(type)}`;
  if (!isEmptyValue(wid)) path += `&wid=${queryValue(wid)}`;
  // The commas between the codes are ours and stay plain.
  if (!isEmptyValue(area)) path += `&area=${String(area).split(',').map(queryValue).join(',')}`;
  if (!isEmptyValue(reviewStatus)) path += `&review_status=${queryValue(reviewStatus)}`;
  if (!isEmptyValue(status)) path += `&status=${queryValue(status)}`;
  if (!isEmptyValue(page)) path += `&page=${queryValue(page)},${queryValue(pageSize)}`;
  return path;
}

function detailPath(id: unknown): string {
  return `/discover/detail?id=${queryValue(id)}`;
}

export class RequestHome extends RequestBase {
  constructor(
    deps: RequestDeps,
    private pageSize: number,
  ) {
    super(deps);
  }

  async getDiscover(
    type: CategoryCode | null,
    wid: unknown,
    area: string | null,
    reviewStatus: unknown,
    status: unknown,
    page: unknown,
  ): Promise<Outcome<DiscoverPage>> {
    const path = discoverPath({ type, wid, area, reviewStatus, status, page }, this.pageSize);
    return this.decoded(await this._get(path), parseDiscoverPage, 'GET /discover');
  }

  async getDiscoverDetail(id: unknown): Promise<Outcome<Discovery>> {
    return this.decoded(await this._get(detailPath(id)), parseDiscoverDetail, 'GET /discover/detail');
  }

  /** The detail asked at the tap on its row, while the screen that asks it is still on its way. */
  sendDetailAhead(id: unknown): void {
    this._getAhead(detailPath(id));
  }

  discoverReview(fields: FormFields): Promise<Outcome<Envelope>> {
    return this._put('/discover/review', fields) as Promise<Outcome<Envelope>>;
  }

  discoverHandle(fields: FormFields): Promise<Outcome<Envelope>> {
    return this._put('/discover/handle', fields) as Promise<Outcome<Envelope>>;
  }
}
