/*
 * Sends the requests around a worker's account: captcha, application, recovery, sign-in and
 * profile. The captcha and application calls return the outcome as the base class gives it. The
 * others run the record through a parser, which turns an unreadable one into a wrong-shape
 * failure.
 */
import type { FormFields } from './RequestBase';
import type { Outcome } from './outcome';
import {
  parseProfileUpdate,
  parseSignInReply,
  parseWorkerInfo,
  type Envelope,
  type ProfileUpdate,
  type SignInReply,
  type WorkerInfo,
} from './records';
import { RequestBase } from './RequestBase';
import { queryValue } from './query';

export const SIGN_IN_PATH = '/worker/login';

export class RequestLogin extends RequestBase {
  getCode(phone: unknown, type: number): Promise<Outcome<unknown>> {
    return this._get(`/captcha?phone=${queryValue(phone)}&type=${queryValue(type)}`);
  }

  verification(fields: FormFields): Promise<Outcome<unknown>> {
    return this._post('/captcha', fields);
  }

  apply(fields: FormFields): Promise<Outcome<unknown>> {
    return this._post('/worker/apply', fields);
  }

  /** Answers every envelope, decoded as a sign-in's: recovery signs the worker in. */
  async forget(fields: FormFields): Promise<Outcome<SignInReply>> {
    // With 'envelope' a refusal arrives as an answered record; with the default it would skip the
    // parser and come back as refused.
    const outcome = await this._post('/worker/forget', fields, 'envelope');
    return this.decoded(outcome, (r) => parseSignInReply(r as Envelope), 'POST /worker/forget');
  }

  /** Answers every envelope: a refusal is the sign-in's record, read by the session. */
  async login(fields: FormFields): Promise<Outcome<SignInReply>> {
    const outcome = await this._post(SIGN_IN_PATH, fields, 'envelope');
    return this.decoded(outcome, (r) => parseSignInReply(r as Envelope), 'POST /worker/login');
  }

  async getWorkerInfo(uid: unknown): Promise<Outcome<WorkerInfo>> {
    // Read as data, so the parser sees the payload alone and a refusal never reaches it.
    const outcome = await this._get(`/worker/info?uid=${queryValue(uid)}`);
    return this.decoded(outcome, parseWorkerInfo, 'GET /worker/info');
  }

  async modifyWorkerInfo(fields: FormFields): Promise<Outcome<ProfileUpdate>> {
    // The parser gets the whole envelope here, err_code and msg included, so it has to cope with
    // refusals as well.
    const outcome = await this._post('/worker/update', fields, 'envelope');
    return this.decoded(outcome, parseProfileUpdate, 'POST /worker/update');
  }
}
