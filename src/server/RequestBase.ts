import type { DebugLog } from '../platform/debugLog';
import type {
  FormValue,
  HttpClient,
  HttpFile,
  HttpRequest,
  HttpResponse,
  SendOptions,
} from '../platform/http';
import { NETWORK_FAILURE_TEXT, REFUSAL_FALLBACK_TEXT, showServerMessage } from '../platform/requestNotices';
import type { Timers } from '../platform/timers';
import type { ShowDialog } from '../platform/types';
import type { Envelope } from './records';

export type FieldValue = string | number | boolean | HttpFile | null | undefined;
export type FormFields = Record<string, FieldValue>;

export interface RequestDeps {
  http: HttpClient;
  baseUrl: string;
  hideLoading: () => void;
  showDialog: ShowDialog;
  /** A short notice that needs no answer; how a failed connection is told. */
  showToast: (text: string) => void;
  timers: Timers;
  log: DebugLog;
}

// These answer their caller whatever err_code holds; the caller shows the message itself.
const PASS_THROUGH = ['/worker/update', '/worker/forget', '/worker/login'];

// Enough of a broken reply to recognise it in the log.
const LOGGED_TEXT_LIMIT = 2000;

type Verb = HttpRequest['method'];
type Callback = (value: unknown) => void;

/** Runs once a request has ended, whatever happened; for callers that keep their own in-flight flags. */
export type OnEnd = () => void;

/** A refusal as the alert would show it. */
export interface Refusal {
  errCode: unknown;
  msg: string;
}

/**
 * For callers that must tell a request that never got a usable reply (it may or may not have been
 * carried out) from one the server refused. Each hook given takes over what the worker is told.
 */
export interface RequestHooks {
  onEnd?: OnEnd;
  /** No connection, reset, time limit, error status, not JSON, no envelope, a payload of the wrong shape: instead of the network toast. */
  onFailed?: (reason: string) => void;
  /** An envelope with a non-zero err_code on an ordinary path: instead of the refusal alert. */
  onRefused?: (refusal: Refusal) => void;
}

/** A bare function is the end hook alone. */
export type RequestEnd = OnEnd | RequestHooks;

function hooksOf(end: RequestEnd | undefined): RequestHooks {
  return typeof end === 'function' ? { onEnd: end } : (end ?? {});
}

/** A payload of the wrong shape: as unusable as no reply, told by the request that got it. */
class WrongShape extends Error {
  constructor(
    readonly what: string,
    readonly data: unknown,
  ) {
    super(what);
  }
}

/** Bytes of a request's body sent so far, of `total`. */
export type OnProgress = (sent: number, total: number) => void;

function isFile(v: unknown): v is HttpFile {
  return typeof v === 'object' && v !== null && typeof (v as HttpFile).uri === 'string';
}

/** "Present and not empty": an empty list or object is a real payload, null/false/0/"" are not. */
function isPresent(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

/** The multipart parts of a form record, in field order; null, absent and NaN values are left out. */
export function formParts(fields: FormFields | undefined): [string, FormValue][] {
  const parts: [string, FormValue][] = [];
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (value === null || value === undefined || (typeof value === 'number' && Number.isNaN(value))) continue;
    if (isFile(value)) parts.push([name, { uri: value.uri, type: value.type, name: value.name }]);
    else parts.push([name, String(value)]);
  }
  return parts;
}

function isFullUrl(path: string): boolean {
  return path.startsWith('http');
}

/** The HTTP request of a call; every request to the server is built here. */
export function httpRequest(verb: Verb, baseUrl: string, path: string, fields?: FormFields): HttpRequest {
  const url = isFullUrl(path) ? path : baseUrl + path;
  const request: HttpRequest = { method: verb, url, headers: verb === 'GET' ? {} : { signature: url } };
  if (verb === 'POST' || verb === 'PUT') request.form = formParts(fields);
  return request;
}

function messageText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean') return String(msg);
  return REFUSAL_FALLBACK_TEXT;
}

export class RequestBase {
  protected readonly deps: RequestDeps;

  constructor(deps: RequestDeps) {
    this.deps = deps;
  }

  _get(path: string, onData?: (data: unknown) => void, end?: RequestEnd): void {
    this.send('GET', path, undefined, onData, end);
  }

  _post(
    path: string,
    fields: FormFields | undefined,
    onResult: Callback,
    end?: RequestEnd,
    onProgress?: OnProgress,
  ): void {
    this.send('POST', path, fields, onResult, end, onProgress);
  }

  _put(path: string, fields: FormFields | undefined, onResult?: Callback, end?: RequestEnd): void {
    this.send('PUT', path, fields, onResult, end);
  }

  _delete(path: string, onResult?: Callback, end?: RequestEnd): void {
    this.send('DELETE', path, undefined, onResult, end);
  }

  /** Sends a GET ahead of the caller who will ask it soon; that `_get` then takes this answer. */
  _getAhead(path: string): void {
    if (!path) return;
    this.deps.http.prefetch?.(httpRequest('GET', this.deps.baseUrl, path));
  }

  /** A callback that decodes the payload first; a payload of the wrong shape is a failed request. */
  protected decoded<T>(
    label: string,
    decode: (data: unknown) => T | null,
    onData: ((value: T) => void) | undefined,
  ): Callback {
    return (data) => {
      const value = decode(data);
      if (value === null) throw new WrongShape(`${label}: reply of the wrong shape`, data);
      onData?.(value);
    };
  }

  /** Value of `name` in the query of `url` (between the first and a second "?"), or null. */
  _getParameter(name: string, url: string): string | null {
    const start = url.indexOf('?');
    if (start < 0) return null;
    const query = url.slice(start + 1).split('?')[0] ?? '';
    for (const pair of query.split('&')) {
      if (!pair.startsWith(`${name}=`)) continue;
      const raw = pair.slice(name.length + 1);
      try {
        // decodeURI keeps escapes of reserved characters such as %26 as they are.
        return decodeURI(raw);
      } catch {
        return raw; // a broken escape: better the raw text than a crash
      }
    }
    return null;
  }

  private send(
    verb: Verb,
    path: string,
    fields: FormFields | undefined,
    callback: Callback | undefined,
    end: RequestEnd | undefined,
    onProgress?: OnProgress,
  ): void {
    if (!path) return;
    const hooks = hooksOf(end);
    const request = httpRequest(verb, this.deps.baseUrl, path, fields);
    const { url } = request;
    // The URL only: form fields can hold a password digest.
    this.deps.log(`${verb} ${url}`);
    let sent: Promise<HttpResponse>;
    try {
      const options: SendOptions | undefined = onProgress && { onUploadProgress: onProgress };
      sent = this.deps.http.send(request, options);
    } catch (error) {
      sent = Promise.reject(error);
    }
    sent
      .then(
        (response) => this.receive(verb, path, response, callback, hooks),
        (error: unknown) => this.failed(`${verb} ${url} failed`, String(error), hooks),
      )
      .catch((error: unknown) => {
        if (error instanceof WrongShape) this.failed(error.what, error.data, hooks);
        else this.lastResort(verb, path, error);
      })
      .catch((error: unknown) => this.lastResort(verb, path, error))
      .finally(() => {
        try {
          hooks.onEnd?.();
        } catch (error) {
          this.deps.log(`${verb} ${path}: end handler failed`, String(error));
        }
      })
      .catch(() => {
        // Nothing is left that could report it; never leave a rejection unhandled.
      });
  }

  /** No usable answer: the overlay goes and the worker is told, every request alike. */
  private failed(what: string, detail: unknown, hooks: RequestHooks) {
    this.deps.log(what, detail);
    this.deps.hideLoading();
    if (hooks.onFailed) hooks.onFailed(what);
    else this.deps.showToast(NETWORK_FAILURE_TEXT);
  }

  private lastResort(verb: Verb, path: string, error: unknown) {
    try {
      this.deps.log(`${verb} ${path}: reply handling failed`, String(error));
    } catch {
      // the log itself failed; the overlay still has to go
    }
    this.deps.hideLoading();
  }

  private receive(
    verb: Verb,
    path: string,
    response: HttpResponse,
    callback: Callback | undefined,
    hooks: RequestHooks,
  ) {
    let body: unknown;
    let parseError: unknown = null;
    try {
      body = JSON.parse(response.text);
    } catch (error) {
      parseError = error;
    }
    // The parsed form goes to the log so that password-like members are masked there.
    this.deps.log(
      `${verb} ${path} answered ${response.status}`,
      parseError === null ? body : response.text.slice(0, LOGGED_TEXT_LIMIT),
    );
    if (!isSuccessStatus(response.status)) {
      this.failed(`${verb} ${path}: status ${response.status}`, null, hooks);
      return;
    }
    if (parseError !== null) {
      this.failed(`${verb} ${path}: reply is not JSON`, String(parseError), hooks);
      return;
    }
    const result = (body as { result?: unknown } | null)?.result;
    if (!result || typeof result !== 'object' || Array.isArray(result)) {
      // A reply without the envelope is as unusable as broken JSON.
      this.failed(`${verb} ${path}: reply without result`, body, hooks);
      return;
    }
    const record = result as Envelope;
    if (verb === 'GET' || verb === 'POST') this.deps.log(`${verb} ${path} result`, record);
    // A throwing callback ends up in lastResort: logged, overlay hidden.
    this.dispatch(verb, path, body, record, callback, hooks);
  }

  private dispatch(
    verb: Verb,
    path: string,
    body: unknown,
    result: Envelope,
    callback: Callback | undefined,
    hooks: RequestHooks,
  ) {
    if (verb === 'POST' && PASS_THROUGH.includes(path)) {
      callback?.(result);
      return;
    }
    if (result.err_code === 0) {
      if (verb === 'PUT' || verb === 'DELETE') {
        callback?.(result);
      } else if (isPresent(result.data)) {
        callback?.(result.data);
      } else {
        // No callback will come to hide it, and the overlay covers the whole screen.
        this.deps.log(`${verb} ${path}: success without data`, result.msg);
        this.deps.hideLoading();
      }
      return;
    }
    if (isFullUrl(path)) {
      callback?.(verb === 'POST' || verb === 'DELETE' ? result : body);
      return;
    }
    this.refuse(result, hooks);
  }

  private refuse(result: Envelope, hooks: RequestHooks) {
    this.deps.hideLoading();
    const text = messageText(result.msg);
    if (hooks.onRefused) hooks.onRefused({ errCode: result.err_code, msg: text });
    else showServerMessage(this.deps, text);
  }
}
