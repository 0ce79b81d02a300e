import type { CategoryCode } from '../reports/Discovery';
import type { FormFields, OnEnd, RequestDeps, ResultRecord } from './RequestBase';
import { RequestBase } from './RequestBase';
import { isEmptyValue, q } from './query';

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
    onData: (data: unknown) => void,
    onEnd?: OnEnd,
  ): void {
    let path = `/discover?type=${q(type)}`;
    if (!isEmptyValue(wid)) path += `&wid=${q(wid)}`;
    // The commas between the codes are ours and stay plain.
    if (!isEmptyValue(area)) path += `&area=${String(area).split(',').map(q).join(',')}`;
    if (!isEmptyValue(reviewStatus)) path += `&review_status=${q(reviewStatus)}`;
    if (!isEmptyValue(status)) path += `&status=${q(status)}`;
    if (!isEmptyValue(page)) path += `&page=${q(page)},${q(this.pageSize)}`;
    this._get(path, onData, onEnd);
  }

  getDiscoverDetail(id: unknown, onData: (data: unknown) => void): void {
    this._get(`/discover/detail?id=${q(id)}`, onData);
  }

  discoverReview(fields: FormFields, onResult: (result: ResultRecord) => void): void {
    this._put('/discover/review', fields, (r) => onResult(r as ResultRecord));
  }

  discoverHandle(fields: FormFields, onResult: (result: ResultRecord) => void): void {
    this._put('/discover/handle', fields, (r) => onResult(r as ResultRecord));
  }
}
