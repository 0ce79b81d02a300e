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

/** Resolves with any HTTP status; rejects when no answer arrives (network down, time limit). */
export interface HttpClient {
  send(req: HttpRequest): Promise<HttpResponse>;
  /**
   * Sends `req` ahead of its caller: the next `send` to its URL takes this answer when it is the
   * same request and comes soon enough, and sends its own otherwise. One is kept at a time.
   */
  prefetch?(req: HttpRequest): void;
}

// Phone HTTP stacks give up after a while; do the same so a dead server cannot hold the overlay.
export const HTTP_TIME_LIMIT_MS = 20000;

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

export type FetchLike = (url: string, init: RequestInit) => Promise<Response>;

/** A request sent ahead answers only a caller that comes this soon after it went out. */
export const AHEAD_KEEP_MS = 5000;

/** What makes two requests the same one; files never match, they are read when sent. */
function requestKey(req: HttpRequest): string | null {
  if (req.form?.some(([, v]) => isHttpFile(v))) return null;
  return JSON.stringify([req.method, req.url, req.headers, req.form ?? null]);
}

export function createFetchClient(
  limitMs = HTTP_TIME_LIMIT_MS,
  appendFile: AppendFile = appendFilePart,
  fetchImpl: FetchLike = (url, init) => fetch(url, init),
): HttpClient {
  let ahead: { url: string; key: string; sentAt: number; answer: Promise<HttpResponse> } | null = null;

  async function transfer(req: HttpRequest): Promise<HttpResponse> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), limitMs);
    try {
      const body = req.form ? await buildForm(req.form, appendFile) : undefined;
      const res = await fetchImpl(req.url, {
        method: req.method,
        headers: req.headers,
        body,
        signal: controller.signal,
      });
      return { status: res.status, text: await res.text() };
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    send(req) {
      if (ahead?.url === req.url) {
        const taken = ahead;
        ahead = null;
        const fresh = Date.now() - taken.sentAt <= AHEAD_KEEP_MS;
        if (fresh && taken.key === requestKey(req)) return taken.answer;
      }
      return transfer(req);
    },
    prefetch(req) {
      const key = requestKey(req);
      if (key === null) return;
      const answer = transfer(req);
      // Nobody may come for it; its failure is the taker's to report.
      answer.catch(() => undefined);
      ahead = { url: req.url, key, sentAt: Date.now(), answer };
    },
  };
}

export const httpClient: HttpClient = createFetchClient();
