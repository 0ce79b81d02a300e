// Fakes of what lies outside the unit under test: the HTTP client, the timers, the stores on the
// phone, and the offline ports the stores are given.
import type { ReportKeeper } from '../common/keptReports';
import { createPhoneOfflineStorage, type BlobFolder } from '../platform/offlineStorage';
import type { CredentialStore, NetworkState, OfflineStorage } from '../platform/types';
import type { HttpClient, HttpRequest, HttpResponse, SendOptions } from '../platform/http';
import { CachedKeyValueStore, type AsyncBackend } from '../platform/keyValueStore';
import type { Timers } from '../platform/timers';
import { parseWorker, type Worker } from '../server/records';
import type { RequestBase, RequestDeps } from '../server/RequestBase';
import type { OfflineSession } from '../session/storeLoginDeps';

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

// What the app left running when a test ended (a toast's end, a delayed alert, a retry): each with
// the clear of the clock it was set on, real or fake.
const pendingTimers = new Map<unknown, () => void>();

// A test's world ends with it: a timer left behind would keep the test process alive after its
// last test, or fire into the next one.
afterEach(() => {
  for (const clear of pendingTimers.values()) clear();
  pendingTimers.clear();
});

// Jest's fake timers are installed by the tests; these delegate to the globals in place then.
export const globalTimers: Timers = {
  setTimeout: (fn, ms) => {
    const clear = clearTimeout;
    const handle = setTimeout(() => {
      pendingTimers.delete(handle);
      fn();
    }, ms);
    pendingTimers.set(handle, () => clear(handle));
    return handle;
  },
  clearTimeout: (h) => {
    pendingTimers.delete(h);
    clearTimeout(h as ReturnType<typeof setTimeout>);
  },
  setInterval: (fn, ms) => {
    const clear = clearInterval;
    const handle = setInterval(fn, ms);
    pendingTimers.set(handle, () => clear(handle));
    return handle;
  },
  clearInterval: (h) => {
    pendingTimers.delete(h);
    clearInterval(h as ReturnType<typeof setInterval>);
  },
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

export type Verb = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Sends `path` by the request layer's method for `verb`; a POST or PUT carries a one-field form. */
export function sendAs(base: RequestBase, verb: Verb, path: string, cb?: (v: unknown) => void) {
  if (verb === 'GET') base._get(path, cb);
  else if (verb === 'POST') base._post(path, { a: 1 }, cb ?? (() => {}));
  else if (verb === 'PUT') base._put(path, { a: 1 }, cb);
  else base._delete(path, cb);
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

/**
 * The offline storage in memory, whose photos cannot be had from the `unreachable` addresses; a kept
 * photo's size is read from `sizes` by its address (1 byte when not named there).
 */
export function offlineDevice(sizes: Record<string, number> = {}, unreachable: string[] = []) {
  const backend = memoryBackend();
  const folder = memoryFolder();
  const memory = createPhoneOfflineStorage(backend, folder);
  const storage: OfflineStorage = {
    forWorker(worker) {
      const shelf = memory.forWorker(worker);
      return {
        ...shelf,
        putBlob: async (key, uri) => {
          if (unreachable.includes(uri)) throw new Error(`no answer from ${uri}`);
          return shelf.putBlob(key, uri);
        },
      };
    },
    clearWorker: (worker) => memory.clearWorker(worker),
    workers: () => memory.workers(),
  };
  /** The address a kept file was copied from, or null for an address that is no kept file. */
  const sourceOf = (uri: string) => folder.files.get(uri.replace(/^file:\/\/\//, '')) ?? null;
  return {
    storage,
    /** Every record on the device, by its storage key. */
    records: backend.map,
    /** The photo files kept, by worker and name, with the address each was copied from. */
    files: folder.files,
    sourceOf,
    fileSize: async (uri: string) => {
      const source = sourceOf(uri);
      return (source !== null ? sizes[source] : undefined) ?? 1;
    },
  };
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

/**
 * The session's offline side over fakes: `retry()` runs the attempt as a sign of the network would,
 * `retrying` tells whether one is waiting; the worker record is decoded as the app does.
 */
export function fakeOfflineSession() {
  let attempt: (() => void) | null = null;
  /** What the device answers: how many decisions of a worker it keeps. */
  const decisions = new Map<number, number>();
  const session = {
    lastWorker: parseWorker,
    retryWhenOnline: (fn: () => void) => {
      attempt = fn;
      return () => {
        if (attempt === fn) attempt = null;
      };
    },
    applyWorker: jest.fn<void, [Worker]>(),
    resetSession: jest.fn<void, []>(),
    dropKept: jest.fn(async (wid: number) => decisions.get(wid) ?? 0),
    keepOnlyWorker: jest.fn(async (wid: number) => decisions.get(wid) ?? 0),
  } satisfies OfflineSession;
  return {
    session,
    decisions,
    retry: () => attempt?.(),
    get retrying() {
      return attempt !== null;
    },
  };
}

/** A keeper with nothing kept, that keeps nothing: every load as without the offline store. */
export const nothingKept: ReportKeeper = {
  keepPage: () => undefined,
  keptPage: async () => null,
  keepDetail: () => undefined,
  keptDetail: async () => null,
};
