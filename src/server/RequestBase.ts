import type { DebugLog } from '../platform/debugLog';
import type { FormValue, HttpClient, HttpFile, HttpRequest, HttpResponse } from '../platform/http';
import type { Timers } from '../platform/timers';
import type { ShowDialog } from '../platform/types';

export interface ResultRecord {
  err_code: unknown;
  msg: unknown;
  data?: unknown;
}

export type FieldValue = string | number | boolean | HttpFile | null | undefined;
export type FormFields = Record<string, FieldValue>;

export interface RequestDeps {
  http: HttpClient;
  baseUrl: string;
  hideLoading: () => void;
  showDialog: ShowDialog;
  timers: Timers;
  log: DebugLog;
}

export const REFUSAL_ALERT_DELAY_MS = 600;

// These answer their caller whatever err_code holds; the caller shows the message itself.
const PASS_THROUGH = ['/worker/update', '/worker/forget', '/worker/login'];

type Verb = HttpRequest['method'];

/** Runs after a request has ended, whatever happened; used by callers that keep their own flags. */
export type OnEnd = () => void;

function isFile(v: unknown): v is HttpFile {
  return typeof v === 'object' && v !== null && typeof (v as HttpFile).uri === 'string';
}

function isPresent(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

export function formParts(fields: FormFields | undefined): [string, FormValue][] {
  const parts: [string, FormValue][] = [];
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value))) continue;
    if (isFile(value)) parts.push([name, { uri: value.uri, type: value.type, name: value.name }]);
    else parts.push([name, String(value)]);
  }
  return parts;
}

function messageText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number') return String(msg);
  return '请求失败';
}

export class RequestBase {
  constructor(protected deps: RequestDeps) {}

  private isFullUrl(path: string): boolean {
    return path.startsWith('http');
  }

  private url(path: string): string {
    return this.isFullUrl(path) ? path : this.deps.baseUrl + path;
  }

  _get(path: string, onData?: (data: unknown) => void, onEnd?: OnEnd): void {
    this.send('GET', path, undefined, onData, onEnd);
  }

  _post(
    path: string,
    fields: FormFields | undefined,
    onResult: (result: unknown) => void,
    onEnd?: OnEnd,
  ): void {
    this.send('POST', path, fields, onResult, onEnd);
  }

  _put(
    path: string,
    fields: FormFields | undefined,
    onResult?: (result: unknown) => void,
    onEnd?: OnEnd,
  ): void {
    this.send('PUT', path, fields, onResult, onEnd);
  }

  _delete(path: string, onResult?: (result: unknown) => void, onEnd?: OnEnd): void {
    this.send('DELETE', path, undefined, onResult, onEnd);
  }

  /** Value of `name` in the query of `url` (between the first and a second "?"), or null. */
  _getParameter(name: string, url: string): string | null {
    const start = url.indexOf('?');
    if (start < 0) return null;
    const query = url.slice(start + 1).split('?')[0] ?? '';
    for (const pair of query.split('&')) {
      if (pair.startsWith(`${name}=`)) {
        const raw = pair.slice(name.length + 1);
        try {
          return decodeURI(raw);
        } catch {
          return raw;
        }
      }
    }
    return null;
  }

  private send(
    verb: Verb,
    path: string,
    fields: FormFields | undefined,
    callback: ((value: unknown) => void) | undefined,
    onEnd: OnEnd | undefined,
  ): void {
    if (!path) return;
    const url = this.url(path);
    const request: HttpRequest = { method: verb, url, headers: verb === 'GET' ? {} : { signature: url } };
    if (verb === 'POST' || verb === 'PUT') request.form = formParts(fields);
    this.deps.log(`${verb} ${url}`);
    this.deps.http
      .send(request)
      .then(
        (response) => this.receive(verb, path, response, callback),
        (error: unknown) => {
          this.deps.log(`${verb} ${url} failed`, String(error));
          this.deps.hideLoading();
        },
      )
      .finally(() => {
        try {
          onEnd?.();
        } catch (error) {
          this.deps.log('request end handler failed', String(error));
        }
      });
  }

  private receive(
    verb: Verb,
    path: string,
    response: HttpResponse,
    callback: ((value: unknown) => void) | undefined,
  ) {
    this.deps.log(`${verb} ${path} answered ${response.status}`, response.text.slice(0, 2000));
    if (response.status < 200 || response.status > 299) {
      this.deps.hideLoading();
      return;
    }
    let body: unknown;
    try {
      body = JSON.parse(response.text);
    } catch (error) {
      this.deps.log(`${verb} ${path}: reply is not JSON`, String(error));
      this.deps.hideLoading();
      return;
    }
    const result = (body as { result?: unknown } | null)?.result;
    if (!result || typeof result !== 'object' || Array.isArray(result)) {
      // A reply without the envelope is as unusable as broken JSON.
      this.deps.log(`${verb} ${path}: reply without result`, body);
      this.deps.hideLoading();
      return;
    }
    const record = result as ResultRecord;
    if (verb === 'GET' || verb === 'POST') this.deps.log(`${verb} ${path} result`, record);
    try {
      this.dispatch(verb, path, body, record, callback);
    } catch (error) {
      this.deps.log(`${verb} ${path}: handling the reply failed`, String(error));
      this.deps.hideLoading();
    }
  }

  private dispatch(
    verb: Verb,
    path: string,
    body: unknown,
    result: ResultRecord,
    callback: ((value: unknown) => void) | undefined,
  ) {
    const ok = result.err_code === 0;
    const full = this.isFullUrl(path);
    if (verb === 'POST' && PASS_THROUGH.includes(path)) {
      callback?.(result);
      return;
    }
    if (ok) {
      if (verb === 'PUT' || verb === 'DELETE') {
        callback?.(result);
      } else if (isPresent(result.data)) {
        callback?.(result.data);
      } else {
        this.deps.log(`${verb} ${path}: no data`, result.msg);
      }
      return;
    }
    if (full) {
      callback?.(verb === 'POST' || verb === 'DELETE' ? result : body);
      return;
    }
    this.refuse(result.msg);
  }

  private refuse(msg: unknown) {
    this.deps.hideLoading();
    const text = messageText(msg);
    this.deps.timers.setTimeout(() => this.deps.showDialog('', text), REFUSAL_ALERT_DELAY_MS);
  }
}
