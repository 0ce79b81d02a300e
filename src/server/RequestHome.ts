import type { FormFields, OnEnd, RequestDeps } from './RequestBase';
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

export class RequestHome extends RequestBase {
  constructor(
    deps: RequestDeps,
    private pageSize: number,
  ) {
    super(deps);
  }

  getDiscover(
    type: CategoryCode | null,
    wid: unknown,
    area: string | null,
    reviewStatus: unknown,
    status: unknown,
    page: unknown,
    onData: (data: DiscoverPage) => void,
    onEnd?: OnEnd,
  ): void {
    let path = `/discover?type=${queryValue(type)}`;
    if (!isEmptyValue(wid)) path += `&wid=${queryValue(wid)}`;
    // The commas between the codes are ours and stay plain.
    if (!isEmptyValue(area)) path += `&area=${String(area).split(',').map(queryValue).join(',')}`;
    if (!isEmptyValue(reviewStatus)) path += `&review_status=${queryValue(reviewStatus)}`;
    if (!isEmptyValue(status)) path += `&status=${queryValue(status)}`;
    if (!isEmptyValue(page)) path += `&page=${queryValue(page)},${queryValue(this.pageSize)}`;
    this._get(path, this.decoded('GET /discover', parseDiscoverPage, onData), onEnd);
  }

  getDiscoverDetail(id: unknown, onData: (data: Discovery) => void, onEnd?: OnEnd): void {
    this._get(
      `/discover/detail?id=${queryValue(id)}`,
      this.decoded('GET /discover/detail', parseDiscoverDetail, onData),
      onEnd,
    );
  }

  discoverReview(fields: FormFields, onResult: (result: Envelope) => void, onEnd?: OnEnd): void {
    this._put('/discover/review', fields, (r) => onResult(r as Envelope), onEnd);
  }

  discoverHandle(fields: FormFields, onResult: (result: Envelope) => void, onEnd?: OnEnd): void {
    this._put('/discover/handle', fields, (r) => onResult(r as Envelope), onEnd);
  }
}
