// The stores built over request fakes that queue every request for the test to answer.
import type { LoadEnd } from '../common/keptReports';
import { loaded } from '../common/loadOnce';
import { photoSourceCheck } from '../common/photoSources';
import { StoreOffline } from '../offline/StoreOffline';
import { StoreMine, type StoreMineDeps } from '../personal/StoreMine';
import type { HandleFields, ReviewFields } from '../reports/decisionRules';
import type { HomeRequests, Session, StoreHomeDeps } from '../reports/homeDeps';
import * as decisionForms from '../reports/decisionForms';
import { StoreHome } from '../reports/StoreHome';
import { EventChannel } from '../platform/events';
import { parseDiscoverDetail, parseDiscoverPage } from '../server/records';
import type { RequestEnd, RequestHooks } from '../server/RequestBase';
import { BASE, globalTimers, nothingKept, offlineDevice } from './fakes';

/** How the test ends a queued load: with a payload, a refusal, or no usable reply. */
export interface LoadAnswers {
  /** Answers with a payload; like the request group, one of the wrong shape is a failed request. */
  reply: (data: unknown) => void;
  /** Ended without a reply the caller sees (a refusal: the request layer shows it). */
  fail: () => void;
  /** Ended without any usable reply: no connection, time limit, a broken reply. */
  failNetwork: () => void;
}

/** A detail request the test answers with a record (`reply`) or lets end without one (`fail`). */
export interface SentDetailRequest extends LoadAnswers {
  id: unknown;
}

export interface SentListRequest extends LoadAnswers {
  args: Parameters<HomeRequests['getDiscover']>;
}

/** The hooks of a load's end, whichever form the caller gave. */
export function loadHooks(end: LoadEnd | undefined): Exclude<LoadEnd, () => void> {
  return typeof end === 'function' ? { onEnd: end } : (end ?? {});
}

/** The answers of a load that decodes its payload with `parse` as the request group does. */
function loadAnswers<T>(parse: (data: unknown) => T | null, onData: (value: T) => void, end?: LoadEnd) {
  const hooks = loadHooks(end);
  return {
    reply: (data: unknown) => {
      const value = parse(data);
      if (value) onData(value);
      else hooks.onFailed?.('wrong shape');
      hooks.onEnd?.();
    },
    fail: () => hooks.onEnd?.(),
    failNetwork: () => {
      hooks.onFailed?.('no connection');
      hooks.onEnd?.();
    },
  } satisfies LoadAnswers;
}

export interface SentSubmission<F> {
  fields: F;
  /** The server took it: the caller's success callback, then the end. */
  succeed: () => void;
  /** Refused: the request layer calls back nothing, only the end. */
  fail: () => void;
  /** No reply (no connection, time limit, unreadable): the caller's failure hook, then the end. */
  failWithoutReply: () => void;
}

function queueSubmission<F>(queue: SentSubmission<F>[]) {
  return (fields: F, onResult: (result: { err_code: unknown }) => void, end?: RequestEnd) => {
    const hooks: RequestHooks = typeof end === 'function' ? { onEnd: end } : (end ?? {});
    queue.push({
      fields,
      succeed: () => {
        onResult({ err_code: 0 });
        hooks.onEnd?.();
      },
      fail: () => hooks.onEnd?.(),
      failWithoutReply: () => {
        hooks.onFailed?.('no connection');
        hooks.onEnd?.();
      },
    });
  };
}

export type StoreHomeOverrides = Omit<Partial<StoreHomeDeps>, 'request'> & {
  request?: Partial<HomeRequests>;
};

/**
 * A StoreHome over a request fake that queues every list, detail, review and handle request for the
 * test to answer.
 */
export function makeStoreHome(session: Partial<Session> = {}, overrides: StoreHomeOverrides = {}) {
  const sent: SentListRequest[] = [];
  const reviews: SentSubmission<ReviewFields>[] = [];
  const handles: SentSubmission<HandleFields>[] = [];
  const details: SentDetailRequest[] = [];
  const sess: Session = { wid: 7, role: 1, duty: ['1', '2', '4'], ...session };
  const request: HomeRequests = {
    getDiscover: (...args) => {
      const [, , , , , , onData, end] = args;
      sent.push({ args, ...loadAnswers(parseDiscoverPage, onData, end) });
    },
    getDiscoverDetail: (id, onData, end) =>
      details.push({ id, ...loadAnswers(parseDiscoverDetail, onData, end) }),
    sendDetailAhead: () => undefined,
    discoverReview: queueSubmission(reviews),
    discoverHandle: queueSubmission(handles),
  };
  const hideLoading = jest.fn();
  const showLoading = jest.fn();
  const showDialog = jest.fn();
  const events = new EventChannel();
  const outbox = {
    offerToKeep: jest.fn(),
    keepNow: jest.fn(),
    holds: jest.fn((_id: number | string) => false),
  };
  const homeDeps: StoreHomeDeps = {
    hideLoading,
    getSession: () => sess,
    pageSize: 10,
    divisions: { PROVINCECODE: {}, CITYCODE: {}, AREACODE: {} },
    toGcj02: (lng, lat) => [lng, lat],
    log: () => undefined,
    showLoading,
    showDialog,
    events,
    keeper: nothingKept,
    showToast: jest.fn(),
    outbox,
    onReconnect: () => () => undefined,
    ...overrides,
    request: { ...request, ...overrides.request },
  };
  const store = new StoreHome(homeDeps, loaded(decisionForms));
  return {
    store,
    outbox,
    sent,
    details,
    reviews,
    handles,
    session: sess,
    hideLoading,
    showLoading,
    showDialog,
    events,
  };
}

/** A StoreMine over fakes that record nothing; a test passes the parts it looks at. */
export function makeStoreMine(overrides: Partial<StoreMineDeps> = {}) {
  return new StoreMine({
    request: { getWorkerInfo: jest.fn(), modifyWorkerInfo: jest.fn() },
    feedback: { showLoading: jest.fn(), hideLoading: jest.fn() },
    showDialog: jest.fn(),
    timers: globalTimers,
    getWid: () => null,
    ...overrides,
  });
}

/** A StoreOffline over memory, opened for `wid`; `at` sets the clock of what it keeps. */
export function makeStoreOffline(wid = 7) {
  const device = offlineDevice();
  let now = 0;
  const store = new StoreOffline({
    storage: device.storage,
    fileSize: device.fileSize,
    photoSource: photoSourceCheck(BASE, ['https://x']),
    now: () => now,
    log: () => undefined,
  });
  void store.openWorker(wid);
  return {
    store,
    device,
    at: (t: number) => {
      now = t;
    },
  };
}
