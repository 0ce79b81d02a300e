import { appendFilePart } from './formFile';
import type { HttpFile } from './types';

export type { HttpFile };

export type FormValue = string | HttpFile;

export interface HttpRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE';
  url: string;
  headers: Record<string, string>;
  /** Multipart parts in order; absent for requests without a body. */
  form?: [string, FormValue][];
}

export interface HttpResponse {
  status: number;
  text: string;
}

export interface SendOptions {
  /** Bytes of the body that have left so far, of `total`; called as they go. */
  onUploadProgress?: (sent: number, total: number) => void;
}

/** Resolves with any HTTP status; rejects when no answer arrives (network down, nothing moving). */
export interface HttpClient {
  send(req: HttpRequest, options?: SendOptions): Promise<HttpResponse>;
  /**
   * Sends `req` ahead of its caller: the next `send` to its URL takes this answer when it is the
   * same request and comes soon enough, and sends its own otherwise. One is kept per URL. Returns the
   * answer, for a sender that goes on from it; null when `req` cannot be sent ahead.
   */
  prefetch?(req: HttpRequest): Promise<HttpResponse> | null;
}

// A dead server must not hold the overlay, but a photo going up a slow link for a minute is alive:
// the limit counts time with no byte sent or received, not the whole request.
export const HTTP_IDLE_LIMIT_MS = 20000;

export function isHttpFile(v: FormValue): v is HttpFile {
  return typeof v === 'object' && v !== null && 'uri' in v;
}

/** Adds one file part to a form; the platform decides how the file behind `uri` is read. */
export type AppendFile = (form: FormData, name: string, file: HttpFile) => Promise<void>;

async function buildForm(parts: [string, FormValue][], appendFile: AppendFile): Promise<FormData> {
  const form = new FormData();
  for (const [name, value] of parts) {
    if (isHttpFile(value)) await appendFile(form, name, value);
    else form.append(name, value);
  }
  return form;
}

interface ProgressLike {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}

/** The part of XMLHttpRequest the client uses; both platforms have it (the phone's fetch is built on it). */
export interface XhrLike {
  open(method: string, url: string): void;
  setRequestHeader(name: string, value: string): void;
  send(body?: FormData | null): void;
  abort(): void;
  readonly status: number;
  readonly responseText: string;
  readonly upload: { onprogress: ((event: ProgressLike) => void) | null };
  onprogress: ((event: ProgressLike) => void) | null;
  onreadystatechange: (() => void) | null;
  onload: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
}

export type MakeXhr = () => XhrLike;

/** A request sent ahead answers only a caller that comes this soon after it went out. */
export const AHEAD_KEEP_MS = 5000;

export type SentAhead = Map<string, { key: string; sentAt: number; answer: Promise<HttpResponse> }>;

declare global {
  // The page's start script and the app each load this module; they meet in this one table.
  var __requestsSentAhead: SentAhead | undefined;
}

/** What makes two requests the same one; files never match, they are read when sent. */
function requestKey(req: HttpRequest): string | null {
  if (req.form?.some(([, v]) => isHttpFile(v))) return null;
  return JSON.stringify([req.method, req.url, req.headers, req.form ?? null]);
}

function exchange(
  xhr: XhrLike,
  req: HttpRequest,
  body: FormData | null,
  idleLimitMs: number,
  options: SendOptions | undefined,
): Promise<HttpResponse> {
  return new Promise((resolve, reject) => {
    let idle: ReturnType<typeof setTimeout> | undefined;
    const end = (settle: () => void) => {
      clearTimeout(idle);
      settle();
    };
    const moved = () => {
      clearTimeout(idle);
      idle = setTimeout(() => {
        xhr.onabort = null;
        xhr.abort();
        reject(new Error(`nothing moved for ${idleLimitMs} ms`));
      }, idleLimitMs);
    };
    xhr.open(req.method, req.url);
    for (const [name, value] of Object.entries(req.headers)) xhr.setRequestHeader(name, value);
    xhr.onreadystatechange = moved;
    xhr.onprogress = moved;
    // Listening on `upload` at all is what makes the body's progress reported, so only uploads do.
    if (body) {
      xhr.upload.onprogress = (event) => {
        moved();
        if (event.lengthComputable) options?.onUploadProgress?.(event.loaded, event.total);
      };
    }
    xhr.onload = () => end(() => resolve({ status: xhr.status, text: xhr.responseText }));
    xhr.onerror = () => end(() => reject(new Error(`${req.method} ${req.url}: no connection`)));
    xhr.onabort = () => end(() => reject(new Error(`${req.method} ${req.url}: aborted`)));
    moved();
    xhr.send(body);
  });
}

export function createHttpClient(
  idleLimitMs = HTTP_IDLE_LIMIT_MS,
  appendFile: AppendFile = appendFilePart,
  // The DOM types its handlers for whole ProgressEvents; the client reads three numbers of them.
  makeXhr: MakeXhr = () => new XMLHttpRequest() as unknown as XhrLike,
  ahead: SentAhead = new Map(),
): HttpClient {
  async function transfer(req: HttpRequest, options?: SendOptions): Promise<HttpResponse> {
    const body = req.form ? await buildForm(req.form, appendFile) : null;
    return exchange(makeXhr(), req, body, idleLimitMs, options);
  }

  return {
    send(req, options) {
      const taken = ahead.get(req.url);
      if (taken) {
        ahead.delete(req.url);
        const fresh = Date.now() - taken.sentAt <= AHEAD_KEEP_MS;
        if (fresh && taken.key === requestKey(req)) return taken.answer;
      }
      return transfer(req, options);
    },
    prefetch(req) {
      const key = requestKey(req);
      if (key === null) return null;
      const answer = transfer(req);
      // Nobody may come for it; its failure is the taker's to report.
      answer.catch(() => undefined);
      ahead.set(req.url, { key, sentAt: Date.now(), answer });
      return answer;
    },
  };
}

export const httpClient: HttpClient = createHttpClient(
  undefined,
  undefined,
  undefined,
  (globalThis.__requestsSentAhead ??= new Map()),
);
