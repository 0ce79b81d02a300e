// The session store over fakes: sign-in and account requests queue for the test to answer.
import type { DialogButton } from '../platform/types';
import type { Outcome } from '../server/outcome';
import { parseSignInReply, type Envelope, type SignInReply } from '../server/records';
import type { AccountDeps, StoreLoginDeps } from '../session/storeLoginDeps';
import { AccountFormStore } from '../session/AccountFormStore';
import { StoreLogin } from '../session/StoreLogin';
import { recordingNavigator } from './appKit';
import { fakeOfflineSession, globalTimers, memoryCredentials, memoryKeyValueStore } from './fakes';
import { NO_CONNECTION, REFUSED, makeStoreHome, makeStoreMine, pendingOutcome } from './storeKit';

export interface SentAccountRequest {
  op: 'getCode' | 'verification' | 'apply' | 'forget';
  fields: unknown;
  /** Answers as the request group does on success (for `forget`, on every envelope). */
  reply: (value: unknown) => Promise<void>;
  /** The server refused it. */
  refuse: () => Promise<void>;
  /** No usable reply came. */
  end: () => Promise<void>;
}

/** Account requests that queue for the test to answer, and a record of the events emitted. */
export function fakeAccountDeps(divisions: Partial<AccountDeps['divisions']> = {}) {
  const sent: SentAccountRequest[] = [];
  const emitted: string[] = [];
  const queue =
    <T>(op: SentAccountRequest['op'], decode: (value: unknown) => T) =>
    (fields: unknown) => {
      const { promise, settled } = pendingOutcome<T>();
      sent.push({
        op,
        fields,
        reply: (value) => settled({ kind: 'answered', record: decode(value) }),
        refuse: () => settled(REFUSED),
        end: () => settled(NO_CONNECTION),
      });
      return promise;
    };
  const asSent = (value: unknown) => value;
  const accounts: AccountDeps = {
    request: {
      getCode: (phone, type) => queue('getCode', asSent)({ phone, type }),
      verification: queue('verification', asSent),
      apply: queue('apply', asSent),
      forget: queue('forget', (reply) => parseSignInReply(reply as Envelope)),
    },
    events: { emit: (name) => void emitted.push(name) },
    hideKeyboard: jest.fn(),
    divisions: { PROVINCECODE: {}, CITYCODE: {}, AREACODE: {}, ...divisions },
  };
  return { accounts, sent, emitted };
}

const CITY_NAMES: Record<string, string> = { '330100': '杭州市', '320100': '南京市' };

/** The MD5 digest of "123456", as a sign-in sends it. */
export const SIGN_IN_DIGEST = 'e10adc3949ba59abbe56e057f20f883e';

/** A reviewer's record as sign-in returns it, with a field the store does not read. */
export const reviewerRecord = (extra: Record<string, unknown> = {}) => ({
  id: 11,
  role: 1,
  duty: '1,3',
  province_code: 330000,
  city_code: 330100,
  name: '张明',
  gender: 1,
  avatar: 'https://x/a.png',
  username: '13800000001',
  overdue_time: '2027-06-30T00:00:00+08:00',
  depart: '河道处',
  ...extra,
});

/** A handler's record as sign-in returns it: the worker of the profile and recovery tests. */
export const handlerRecord = (extra: Record<string, unknown> = {}) => ({
  id: 7,
  role: 2,
  duty: '1',
  province_code: 330000,
  city_code: 330100,
  name: '李强',
  gender: 1,
  avatar: 'https://x/seed/avatar-7.png',
  username: '13800000002',
  overdue_time: '2027-06-30T00:00:00+08:00',
  ...extra,
});

/** The phone and new password of recovery and the application, with the password's digest. */
export const NEW_ACCOUNT = {
  phone: '13800000002',
  password: 'abc123',
  digest: 'e99a18c428cb38d5f260853678922e03',
};

/** Code tables of two provinces, in which the application's area picks are looked up. */
const AREA_CODES = {
  PROVINCECODE: { 浙江省: '330000', 江苏省: '320000' },
  CITYCODE: { 杭州市: '330100', 宁波市: '330200' },
  AREACODE: { 杭州市: { 西湖区: '330106' }, 宁波市: { 海曙区: '330203' } },
};

/** The account forms' store (`store`) over its session store (`session`). */
export function makeAccountForms(options: StoreLoginOptions = {}) {
  const kit = makeStoreLogin(options);
  return { ...kit, store: kit.forms, session: kit.store };
}

/** Every field of the application's second step filled in, both photos uploaded. */
export function fillApplication(store: AccountFormStore) {
  store.handleName('王芳');
  store.handleIdCard('ZJ-0001');
  store.handleTeam('西湖执法队');
  store.handleManagement(store.management[0]!);
  store.handleJoinProvince(['浙江省']);
  store.handleJoinCity(['杭州市']);
  store.handleJoinArea(['西湖区']);
  store.setJoinPhoto(1, 'https://x/front.jpg', 31);
  store.setJoinPhoto(2, 'https://x/back.jpg', 32);
}

export interface StoreLoginOptions {
  /** The city-name table's lookup; Hangzhou and Nanjing by default. */
  cityName?: (code: string) => Promise<string | undefined>;
  /** The code tables the application's area picks read; two provinces by default. */
  divisions?: Partial<AccountDeps['divisions']>;
}

/**
 * A StoreLogin over real list and profile stores and fakes for the rest, and the account forms'
 * store over it (`forms`). Sign-ins queue: `reply` answers the oldest as the request group does (the
 * worker decoded, then the end), `fail` ends it without a reply. Account requests queue in `sent`.
 */
export function makeStoreLogin({
  cityName = async (code) => CITY_NAMES[code],
  divisions = AREA_CODES,
}: StoreLoginOptions = {}) {
  const { backend, kv } = memoryKeyValueStore();
  const credentials = memoryCredentials();
  const signIns: ((outcome: Outcome<SignInReply>) => Promise<void>)[] = [];
  const sentFields: unknown[] = [];
  const toasts: string[] = [];
  const dialogs: { title: string; message: string; buttons?: DialogButton[] }[] = [];
  const tags: string[][] = [];
  const { store: home, sent: listRequests } = makeStoreHome(
    {},
    { getSession: () => ({ wid: store.wid, role: store.role, duty: store.duty }) },
  );
  const mine = makeStoreMine({ getWid: () => store.wid });
  const { accounts, sent, emitted } = fakeAccountDeps(divisions);
  const showLoading = jest.fn();
  const hideLoading = jest.fn();
  const outbox = {
    count: 0,
    keptCount: jest.fn(async (): Promise<number> => outbox.count),
    discardAll: jest.fn(async () => undefined),
  };
  const offline = fakeOfflineSession();
  const clearPickedPhotos = jest.fn(async () => undefined);
  // The start's sign-in and the one tried again offline queue alike.
  const login: StoreLoginDeps['request']['login'] = (fields) => {
    const { promise, settled } = pendingOutcome<SignInReply>();
    sentFields.push(fields);
    signIns.push(settled);
    return promise;
  };
  const deps: StoreLoginDeps = {
    request: { login },
    showLoading,
    hideLoading,
    showDialog: (title, message, buttons) => dialogs.push({ title, message, buttons }),
    showToast: (text) => toasts.push(text),
    timers: globalTimers,
    keyValueStore: kv,
    credentials,
    push: { replaceTags: (t, done) => (tags.push(t), done({ code: 0 })) },
    cityName,
    home,
    mine,
    log: () => undefined,
    offline: { ...offline.session, signInQuietly: login },
    outbox,
    clearPickedPhotos,
  };
  const store: StoreLogin = new StoreLogin(deps);
  const forms = new AccountFormStore({ ...deps, accounts, session: store });
  return {
    /** The offline side: `retry()` runs the sign-in tried again as a sign of the network would. */
    offline,
    /** Decisions kept for later: set `count` to have some. */
    outbox,
    /** What sign-out asks to remove of the picker's photos. */
    clearPickedPhotos,
    store,
    /** The account forms over the session store. */
    forms,
    home,
    mine,
    kv,
    backend,
    credentials,
    nav: recordingNavigator(),
    showLoading,
    hideLoading,
    toasts,
    tags,
    dialogs,
    /** The dialogs' messages, in order. */
    messages: () => dialogs.map((d) => d.message),
    sentFields,
    reply: (r: Envelope) => signIns.shift()!({ kind: 'answered', record: parseSignInReply(r) }),
    fail: () => signIns.shift()!(NO_CONNECTION),
    listRequests,
    answerFirstPage: () => listRequests.shift()!.reply({ list: [] }),
    accounts,
    sent,
    emitted,
  };
}
