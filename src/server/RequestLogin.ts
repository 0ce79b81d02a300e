import type { ResultRecord, FormFields } from './RequestBase';
import { RequestBase } from './RequestBase';
import { q } from './query';

export class RequestLogin extends RequestBase {
  getCode(phone: unknown, type: number, onData: (data: unknown) => void): void {
    this._get(`/captcha?phone=${q(phone)}&type=${q(type)}`, onData);
  }

  verification(fields: FormFields, onData: (data: unknown) => void): void {
    this._post('/captcha', fields, onData);
  }

  apply(fields: FormFields, onData: (data: unknown) => void): void {
    this._post('/worker/apply', fields, onData);
  }

  forget(fields: FormFields, onResult: (result: ResultRecord) => void): void {
    this._post('/worker/forget', fields, (r) => onResult(r as ResultRecord));
  }

  login(fields: FormFields, onResult: (result: ResultRecord) => void): void {
    this._post('/worker/login', fields, (r) => onResult(r as ResultRecord));
  }

  getWorkerInfo(uid: unknown, onData: (data: unknown) => void): void {
    this._get(`/worker/info?uid=${q(uid)}`, onData);
  }

  modifyWorkerInfo(fields: FormFields, onResult: (result: ResultRecord) => void): void {
    this._post('/worker/update', fields, (r) => onResult(r as ResultRecord));
  }
}
