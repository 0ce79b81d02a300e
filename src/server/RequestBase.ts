import type { DebugLog } from '../platform/debugLog';
import {
  HttpSilence,
  type FormValue,
  type HttpClient,
  type HttpFile,
  type HttpRequest,
  type HttpResponse,
  type SendOptions,
} from '../platform/http/http';
import { envelopeOf, failed, readReply, type Outcome, type RecordOf } from './outcome';

export type FieldValue = string | number | boolean | HttpFile | null | undefined;
export type FormFields = Record<string, FieldValue>;

export interface RequestDeps {
  http: HttpClient;
  baseUrl: string;
  log: DebugLog;
}

// Enough of a broken reply to recognise it in the log.
const LOGGED_TEXT_LIMIT = 2000;

type Verb = HttpRequest['method'];

/** Bytes of a request's body sent so far, of `total`. */
export type OnProgress = (sent: number, total: number) => void;

function isFile(v: unknown): v is HttpFile {
  return typeof v === 'object' && v !== null && typeof (v as HttpFile).uri === 'string';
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

/** The HTTP request of a call; every request to the server is built here. */
export function httpRequest(verb: Verb, baseUrl: string, path: string, fields?: FormFields): HttpRequest {
  const url = path.startsWith('http') ? path : baseUrl + path;
  const request: HttpRequest = { method: verb, url, headers: verb === 'GET' ? {} : { signature: url } };
  if (verb === 'POST' || verb === 'PUT') request.form = formParts(fields);
  return request;
}

/** Sends and reads; shows nothing to anyone: the outcome says how each request ended. */
export class RequestBase {
  protected readonly deps: RequestDeps;

  constructor(deps: RequestDeps) {
    this.deps = deps;
  }

  /** Answers with `data`, present and not empty. */
  _get(path: string): Promise<Outcome<unknown>> {
    return this.send('GET', path, undefined, 'data');
  }

  /** Answers with `data`, or with the whole envelope whatever err_code holds (`envelope`). */
  _post(
    path: string,
    fields: FormFields | undefined,
    recordOf: 'data' | 'envelope' = 'data',
    onProgress?: OnProgress,
  ): Promise<Outcome<unknown>> {
    return this.send('POST', path, fields, recordOf, onProgress);
  }

  /** Answers with the whole result, whatever `data` holds. */
  _put(path: string, fields: FormFields | undefined): Promise<Outcome<unknown>> {
    return this.send('PUT', path, fields, 'result');
  }

  _delete(path: string): Promise<Outcome<unknown>> {
    return this.send('DELETE', path, undefined, 'result');
  }

  /** Sends a GET ahead of the caller who will ask it soon; that `_get` then takes this answer. */
  _getAhead(path: string): void {
    if (!path) return;
    this.deps.http.prefetch?.(httpRequest('GET', this.deps.baseUrl, path));
  }

  /** An answer decoded by `decode`; a record of the wrong shape is as unusable as no reply. */
  protected decoded<R, T>(outcome: Outcome<R>, decode: (record: R) => T | null, label: string): Outcome<T> {
    if (outcome.kind !== 'answered') return outcome;
    const value = decode(outcome.record);
    if (value !== null) return { kind: 'answered', record: value };
    const what = `${label}: reply of the wrong shape`;
    this.log(what, outcome.record);
    return failed('wrong-shape', what);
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

  private async send(
    verb: Verb,
    path: string,
    fields: FormFields | undefined,
    recordOf: RecordOf,
    onProgress?: OnProgress,
  ): Promise<Outcome<unknown>> {
    // Nothing to send to: no request, and no failure anyone should be told of.
    if (!path) return new Promise<never>(() => undefined);
    const request = httpRequest(verb, this.deps.baseUrl, path, fields);
    // The URL only: form fields can hold a password digest.
    this.log(`${verb} ${request.url}`);
    let response: HttpResponse;
    try {
      const options: SendOptions | undefined = onProgress && { onUploadProgress: onProgress };
      response = await this.deps.http.send(request, options);
    } catch (error) {
      this.log(`${verb} ${request.url} failed`, String(error));
      return failed(error instanceof HttpSilence ? 'silence' : 'no-connection', String(error));
    }
    this.logAnswer(verb, path, response);
    const outcome = readReply(response, recordOf);
    if (outcome.kind === 'failed') this.log(`${verb} ${path}: ${outcome.detail}`);
    return outcome;
  }

  private logAnswer(verb: Verb, path: string, response: HttpResponse) {
    let body: unknown;
    try {
      body = JSON.parse(response.text);
    } catch {
      this.log(`${verb} ${path} answered ${response.status}`, response.text.slice(0, LOGGED_TEXT_LIMIT));
      return;
    }
    // The parsed form goes to the log so that password-like members are masked there.
    this.log(`${verb} ${path} answered ${response.status}`, body);
    const envelope = envelopeOf(body);
    if (envelope && (verb === 'GET' || verb === 'POST')) this.log(`${verb} ${path} result`, envelope);
  }

  private log(label: string, detail?: unknown) {
    try {
      if (detail === undefined) this.deps.log(label);
      else this.deps.log(label, detail);
    } catch {
      // A log that fails must not turn an answer into a failure.
    }
  }
}
