/*
 * Sends the requests around a worker's account: codes, application, recovery, sign-in and profile.
 * Three of the POST paths are ones RequestBase answers whatever err_code holds, so their parsers
 * get the whole envelope and judge it themselves. The other calls hand on only the data of a
 * successful reply.
 */
import type { FormFields, OnEnd, RequestEnd } from './RequestBase';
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

/**
 * Has to stay equal to its entry in PASS_THROUGH, or a refused sign-in would raise the alert and
 * never reach the caller.
 */
export const SIGN_IN_PATH = '/worker/login';

export class RequestLogin extends RequestBase {
  getCode(phone: unknown, type: number, onData: (data: unknown) => void): void {
    this._get(`/captcha?phone=${queryValue(phone)}&type=${queryValue(type)}`, onData);
  }

  /**
   * A success whose data is null or empty never reaches onData; onEnd alone then tells the caller
   * that the request is over.
   */
  verification(fields: FormFields, onData: (data: unknown) => void, onEnd?: OnEnd): void {
    this._post('/captcha', fields, onData, onEnd);
  }

  apply(fields: FormFields, onData: (data: unknown) => void, onEnd?: OnEnd): void {
    this._post('/worker/apply', fields, onData, onEnd);
  }

  /** Answers every reply, decoded as a sign-in's: recovery signs the worker in. */
  forget(fields: FormFields, onResult: (result: SignInReply) => void, onEnd?: OnEnd): void {
    this._post('/worker/forget', fields, (r) => onResult(parseSignInReply(r as Envelope)), onEnd);
  }

  login(fields: FormFields, onResult: (result: SignInReply) => void, end?: RequestEnd): void {
    this._post(SIGN_IN_PATH, fields, (r) => onResult(parseSignInReply(r as Envelope)), end);
  }

  getWorkerInfo(uid: unknown, onData: (info: WorkerInfo) => void): void {
    this._get(
      `/worker/info?uid=${queryValue(uid)}`,
      this.decoded('GET /worker/info', parseWorkerInfo, onData),
    );
  }

  modifyWorkerInfo(fields: FormFields, onResult: (result: ProfileUpdate) => void): void {
    this._post('/worker/update', fields, this.decoded('POST /worker/update', parseProfileUpdate, onResult));
  }
}
