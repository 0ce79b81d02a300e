// Fakes of what lies outside the app: the HTTP client, the timers, the stores on the phone.
import { createPhoneOfflineStorage, type BlobFolder } from '../platform/offlineStorage';
import type { CredentialStore, NetworkState, OfflineStorage } from '../platform/types';
import type { HttpClient, HttpRequest, HttpResponse, SendOptions } from '../platform/http';
import { CachedKeyValueStore, type AsyncBackend } from '../platform/keyValueStore';
import type { Timers } from '../platform/timers';
import type { RequestDeps } from '../server/RequestBase';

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

/** What the request layer is built over; `calls` records the overlay, dialogs and toasts in order. */
export function fakeRequestDeps(http: FakeHttp = new FakeHttp()) {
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

/** Lets promise callbacks and the handlers they start run to their end. */
export async function flush(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

export function memoryBackend(): AsyncBackend & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    getItem: async (k) => map.get(k) ?? null,
    setItem: async (k, v) => void map.set(k, v),
    removeItem: async (k) => void map.delete(k),
    getAllKeys: async () => [...map.keys()],
  };
}

/** The plain key-value store over memory, with the backend to look into. */
export function memoryKeyValueStore() {
  const backend = memoryBackend();
  return { backend, kv: new CachedKeyValueStore(backend) };
}

export function memoryCredentials(): CredentialStore & { map: Map<string, string> } {
  const map = new Map<string, string>();
  return {
    map,
    get: async (k) => map.get(k) ?? null,
    set: async (k, v) => void map.set(k, v),
    remove: async (k) => void map.delete(k),
  };
}

// The offline facilities: the phone's storage over maps, and a network whose state the test sets.
/** Files by worker and name; an address is made up from both. */
export function memoryFolder(): BlobFolder & { files: Map<string, string> } {
  const files = new Map<string, string>();
  return {
    files,
    copy: async (worker, name, uri) => void files.set(`${worker}/${name}`, uri),
    uri: (worker, name) => (files.has(`${worker}/${name}`) ? `file:///${worker}/${name}` : null),
    remove: (worker, name) => void files.delete(`${worker}/${name}`),
    removeAll: (worker) => {
      for (const k of [...files.keys()]) if (k.startsWith(`${worker}/`)) files.delete(k);
    },
  };
}

export function memoryOfflineStorage(): OfflineStorage & { folder: ReturnType<typeof memoryFolder> } {
  const folder = memoryFolder();
  return Object.assign(createPhoneOfflineStorage(memoryBackend(), folder), { folder });
}

export function fakeNetwork(online = true): NetworkState & { set(online: boolean): void } {
  const listeners = new Set<(online: boolean) => void>();
  return {
    isOnline: () => online,
    onChange(fn) {
      listeners.add(fn);
      return () => void listeners.delete(fn);
    },
    set(now) {
      if (now === online) return;
      online = now;
      for (const fn of [...listeners]) fn(now);
    },
  };
}
