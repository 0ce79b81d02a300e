import type { HttpClient, HttpRequest, HttpResponse, SendOptions } from '../platform/http';
import type { Timers } from '../platform/timers';
import type { RequestDeps } from './RequestBase';

export const BASE = 'https://api.example.test/v1';

export type Answer = HttpResponse | Error | (() => HttpResponse);

/** An HTTP client that answers every request with the next queued answer (a reply or a network failure). */
export class FakeHttp implements HttpClient {
  requests: HttpRequest[] = [];
  /** What each request was sent with, in the same order: a test reports an upload's progress through it. */
  options: (SendOptions | undefined)[] = [];
  private answers: Answer[] = [];

  answer(a: Answer): this {
    this.answers.push(a);
    return this;
  }

  send(req: HttpRequest, options?: SendOptions): Promise<HttpResponse> {
    this.requests.push(req);
    this.options.push(options);
    const a = this.answers.shift();
    if (a === undefined) return Promise.reject(new Error('no answer queued'));
    if (a instanceof Error) return Promise.reject(a);
    return Promise.resolve(typeof a === 'function' ? a() : a);
  }
}

export function envelope(result: unknown, status = 200): HttpResponse {
  return { status, text: JSON.stringify({ result }) };
}

// Jest's fake timers are installed by the tests; these just delegate to the globals.
export const globalTimers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (h) => clearInterval(h as ReturnType<typeof setInterval>),
};

export function fakeDeps(http: FakeHttp = new FakeHttp()) {
  const calls: string[] = [];
  const deps = {
    http,
    baseUrl: BASE,
    hideLoading: jest.fn(() => calls.push('hide')),
    showDialog: jest.fn((title: string, message: string) => calls.push(`dialog:${title}:${message}`)),
    showToast: jest.fn((text: string) => calls.push(`toast:${text}`)),
    timers: globalTimers,
    log: jest.fn(),
  } satisfies RequestDeps;
  return { deps, http, calls };
}

/** Lets the fake client's promises and the layer's handlers run. */
export async function settle(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}
