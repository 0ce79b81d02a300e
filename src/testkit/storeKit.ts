// The stores built over request fakes that queue every request for the test to answer.
import { photoSourceCheck } from '../common/photoSources';
import { StoreOffline } from '../offline/StoreOffline';
import { StoreMine, type StoreMineDeps } from '../personal/StoreMine';
import type { HandleFields, ReviewFields } from '../reports/decisionRules';
import type { HomeRequests, Session, StoreHomeDeps } from '../reports/storeHomeDeps';
import { DecisionFormStore, type DecisionRequests } from '../reports/DecisionFormStore';
import { StoreHome } from '../reports/StoreHome';
import { EventChannel } from '../platform/events';
import { parseDiscoverDetail, parseDiscoverPage, type Envelope } from '../server/records';
import type { Outcome } from '../server/outcome';
import { BASE, flush, globalTimers, nothingKept, offlineDevice } from './fakes';

/**
 * How the test ends a queued load: with a payload, a refusal, or no usable reply. Each settles the
 * request's outcome and resolves once what the caller does with it has run.
 */
export interface LoadAnswers {
  /** Answers with a payload; like the request group, one of the wrong shape is a failed request. */
  reply: (data: unknown) => Promise<void>;
  /** The server refused it. */
  fail: () => Promise<void>;
  /** Ended without any usable reply: no connection, time limit, a broken reply. */
  failNetwork: () => Promise<void>;
}

/** A detail request the test answers with a record (`reply`) or lets end without one (`fail`). */
export interface SentDetailRequest extends LoadAnswers {
  id: unknown;
}

export interface SentListRequest extends LoadAnswers {
  args: Parameters<HomeRequests['getDiscover']>;
}

/** An outcome the test settles later, and the settling that waits for its callers to run. */
export function pendingOutcome<T>() {
  let settle: (outcome: Outcome<T>) => void = () => undefined;
  const promise = new Promise<Outcome<T>>((resolve) => (settle = resolve));
  const settled = async (outcome: Outcome<T>) => {
    settle(outcome);
    await flush();
  };
  return { promise, settled };
}

export const REFUSED = { kind: 'refused', code: 1, message: '请求失败' } as const;
export const NO_CONNECTION = { kind: 'failed', reason: 'no-connection', detail: 'no connection' } as const;

/** The answers of a load that decodes its payload with `parse` as the request group does. */
function loadAnswers<T>(parse: (data: unknown) => T | null) {
  const { promise, settled } = pendingOutcome<T>();
  const answers: LoadAnswers = {
    reply: (data: unknown) => {
      const value = parse(data);
      return settled(
        value ? { kind: 'answered', record: value } : { ...NO_CONNECTION, reason: 'wrong-shape' },
      );
    },
    fail: () => settled(REFUSED),
    failNetwork: () => settled(NO_CONNECTION),
  };
  return { promise, answers };
}

export interface SentSubmission<F> {
  fields: F;
  /** The server took it. */
  succeed: () => Promise<void>;
  /** Refused by the server. */
  fail: () => Promise<void>;
  /** No reply (no connection, time limit, unreadable). */
  failWithoutReply: () => Promise<void>;
}

function queueSubmission<F>(queue: SentSubmission<F>[]) {
  return (fields: F) => {
    const { promise, settled } = pendingOutcome<Envelope>();
    queue.push({
      fields,
      succeed: () => settled({ kind: 'answered', record: { err_code: 0 } }),
      fail: () => settled(REFUSED),
      failWithoutReply: () => settled(NO_CONNECTION),
    });
    return promise;
  };
}

export type StoreHomeOverrides = Omit<Partial<StoreHomeDeps>, 'request'> & {
  request?: Partial<HomeRequests & DecisionRequests>;
};

/**
 * A StoreHome, and the decision forms' store over it, on a request fake that queues every list,
 * detail, review and handle request for the test to answer.
 */
export function makeStoreHome(session: Partial<Session> = {}, overrides: StoreHomeOverrides = {}) {
  const sent: SentListRequest[] = [];
  const reviews: SentSubmission<ReviewFields>[] = [];
  const handles: SentSubmission<HandleFields>[] = [];
  const details: SentDetailRequest[] = [];
  const sess: Session = { wid: 7, role: 1, duty: ['1', '2', '4'], ...session };
  const request: HomeRequests & DecisionRequests = {
    getDiscover: (...args) => {
      const { promise, answers } = loadAnswers(parseDiscoverPage);
      sent.push({ args, ...answers });
      return promise;
    },
    getDiscoverDetail: (id) => {
      const { promise, answers } = loadAnswers(parseDiscoverDetail);
      details.push({ id, ...answers });
      return promise;
    },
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
  const { request: requestOverrides, ...rest } = overrides;
  const requests = { ...request, ...requestOverrides };
  const storeHomeDeps: StoreHomeDeps = {
    hideLoading,
    getSession: () => sess,
    pageSize: 10,
    divisions: { PROVINCECODE: {}, CITYCODE: {}, AREACODE: {} },
    toGcj02: (lng, lat) => [lng, lat],
    log: () => undefined,
    keeper: nothingKept,
    outbox,
    onReconnect: () => () => undefined,
    ...rest,
    request: requests,
  };
  const store = new StoreHome(storeHomeDeps);
  const forms = new DecisionFormStore({
    request: requests,
    getSession: storeHomeDeps.getSession,
    showLoading,
    hideLoading,
    showDialog,
    events,
    outbox,
    report: store,
    pendingList: store,
  });
  return {
    store,
    forms,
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
