import { makeAutoObservable } from 'mobx';
import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Timers } from '../platform/timers';
import type { CredentialStore, PushClient, ShowDialog } from '../platform/types';
import type { Envelope, Worker } from '../server/records';
import { parseWorker } from '../server/records';
import { LIST_KIND, ROLE, type ListKind } from '../shell/codes';
import type { Navigator, TabRoute } from '../shell/routes';

export interface LoginRequests {
  login(fields: { username: string | null; password: string }, onResult: (result: Envelope) => void): void;
}

/** What sign-in and sign-out change in the list and profile stores. */
export interface SessionListener {
  applyWorker(worker: Worker, duty: string[]): void;
  resetSession(): void;
}

export interface ListReloader {
  reloadList(kind: ListKind, role: number | null): void;
  /** Asks page 1 of the pending list; settles once the request has ended. */
  preloadPendingList(role: number | null): Promise<void>;
}

export interface StoreLoginDeps {
  request: LoginRequests;
  showLoading: () => void;
  hideLoading: () => void;
  showDialog: ShowDialog;
  timers: Timers;
  keyValueStore: KeyValueStore;
  credentials: CredentialStore;
  push: Pick<PushClient, 'replaceTags'>;
  codeName: Record<string, string>;
  home: SessionListener & ListReloader;
  mine: Pick<SessionListener, 'resetSession'> & { applyWorker(worker: Worker): void };
  log: DebugLog;
  /** How long the start gate waits for the automatic sign-in before offering `Login`. */
  startWaitMs?: number;
}

export interface LoginData {
  username: string;
  password: string;
}

export const LOGIN_DATA = 'LoginData';
export const USER_DATA = 'UserData';
export const ALERT_DELAY_MS = 600;
export const START_WAIT_MS = 8000;
/** How long a sign-in waits for page 1 before opening the tabs without it. */
export const FIRST_PAGE_WAIT_MS = 1000;

const CLEARING_REFUSALS = ['用户不存在', '密码错误', '用户已冻结', '用户已过期'];
const UNDER_REVIEW = '审核中，请耐心等待';

function isLoginData(v: unknown): v is LoginData {
  const r = v as Partial<LoginData> | null;
  return !!r && typeof r === 'object' && typeof r.username === 'string' && typeof r.password === 'string';
}

/** Push tags of a worker: his role, province, city and each duty. */
function pushTags(worker: Worker, duty: string[]): string[] {
  return [
    worker.role === ROLE.reviewer ? 'reviewer' : 'handler',
    String(worker.province_code),
    String(worker.city_code),
    ...duty.map((d) => `duty${d}`),
  ];
}

/** What the sign-in reply led to: the start gate needs to know whether anything moved on. */
type LoginOutcome = 'moved' | 'stayed';

export class StoreLogin {
  waitTabTitle = '';
  throughTabTitle = '';
  waitShow = true;
  throughShow = false;
  wid: number | null = null;
  role: number | null = null;
  duty: string[] = [];
  roleArea = '';
  loginAccount: string | null = null;
  loginPassword: string | null = null;

  constructor(private deps: StoreLoginDeps) {
    makeAutoObservable<StoreLogin, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  handleLoginAccount(text: string) {
    this.loginAccount = text;
  }

  handleLoginPsssword(text: string) {
    this.loginPassword = text;
  }

  /** The Login screen empties its fields when it goes away. */
  clearLoginFields() {
    this.loginAccount = null;
    this.loginPassword = null;
  }

  setTabFlags(waitShow: boolean, throughShow: boolean) {
    this.waitShow = waitShow;
    this.throughShow = throughShow;
  }

  /** A press on a tab (also on the one shown): the label flags, then the list tabs reload. */
  pressTab(tab: TabRoute) {
    if (tab === 'Wait') {
      this.setTabFlags(true, false);
      if (this.wid !== null) this.deps.home.reloadList(LIST_KIND.pending, this.role);
    } else if (tab === 'Through') {
      this.setTabFlags(false, true);
      this.deps.home.reloadList(LIST_KIND.processed, this.role);
    } else {
      this.setTabFlags(false, false);
    }
  }

  login(passwordDigest: string, navigation?: Navigator) {
    this.sendLogin(passwordDigest, navigation, () => true);
  }

  /** `accept` is asked when the reply arrives; false drops it (the start gate gave up waiting). */
  private sendLogin(
    passwordDigest: string,
    navigation: Navigator | undefined,
    accept: () => boolean,
    settled?: (outcome: LoginOutcome) => void,
  ) {
    const fields = { username: this.loginAccount, password: passwordDigest };
    this.deps.showLoading();
    this.deps.request.login(fields, (result) => {
      if (!accept()) return;
      this.deps.hideLoading();
      const outcome = this.onLoginReply(result, passwordDigest, navigation);
      settled?.(outcome);
    });
  }

  private onLoginReply(result: Envelope, passwordDigest: string, navigation?: Navigator): LoginOutcome {
    const { err_code: code, msg, data } = result ?? {};
    if (code === 0 || code === '0') {
      const worker = parseWorker(data);
      if (!worker) {
        this.deps.log('sign-in reply without a worker', result);
        return 'stayed';
      }
      const saved = this.saveLoginData({ username: this.loginAccount ?? '', password: passwordDigest });
      this.onLoginComplete(worker, undefined, data);
      if (!navigation) return 'stayed';
      // The move waits for the credential (a restart straight after it must find it) and, for a
      // moment, for page 1: the tabs then draw once, with their rows.
      void Promise.all([saved, this.firstPageOrCap()]).then(() => navigation.navigate('Wait'));
      return 'moved';
    }
    if (typeof msg === 'string' && CLEARING_REFUSALS.includes(msg)) {
      this.deps.timers.setTimeout(() => this.deps.showDialog('', msg), ALERT_DELAY_MS);
      if (msg === '密码错误') this.loginPassword = null;
      this.removeRecord(USER_DATA);
      this.removeLoginData();
      if (navigation) {
        navigation.navigate('Login');
        return 'moved';
      }
      return 'stayed';
    }
    if (msg === UNDER_REVIEW) {
      const saved = this.saveLoginData({ username: this.loginAccount ?? '', password: passwordDigest });
      if (navigation) {
        void saved.then(() => navigation.navigate('Result'));
        return 'moved';
      }
    }
    return 'stayed';
  }

  /** Asks page 1 of the pending list under the overlay; settles when it is in, or after the cap. */
  private firstPageOrCap(): Promise<void> {
    this.deps.showLoading();
    return new Promise((resolve) => {
      const cap = this.deps.timers.setTimeout(resolve, FIRST_PAGE_WAIT_MS);
      void this.deps.home.preloadPendingList(this.role).then(() => {
        this.deps.timers.clearTimeout(cap);
        resolve();
      });
    });
  }

  /** `record` is the worker as the server sent it, saved whole for the next start. */
  onLoginComplete(worker: Worker, navigation?: Navigator, record: unknown = worker) {
    this.duty = String(worker.duty ?? '').split(',');
    this.deps.push.replaceTags(pushTags(worker, this.duty), (answer) => this.deps.log('push tags', answer));
    this.deps.keyValueStore.save(USER_DATA, record).catch((e) => this.deps.log('saving UserData failed', e));
    const handler = worker.role === ROLE.handler;
    this.waitTabTitle = handler ? '待处理' : '待通过';
    this.throughTabTitle = handler ? '已处理' : '已通过';
    this.roleArea =
      worker.role !== ROLE.nationalManager ? (this.deps.codeName[String(worker.city_code)] ?? '') : '';
    this.wid = worker.id;
    this.role = worker.role;
    this.deps.home.applyWorker(worker, this.duty);
    this.deps.mine.applyWorker(worker);
    navigation?.navigate('Wait');
  }

  getLoginData(navigation: Navigator) {
    let done = false;
    const finish = () => {
      const first = !done;
      done = true;
      return first;
    };
    this.loadLoginData().then(
      (record) => {
        if (!record) {
          navigation.navigate('Login');
          return;
        }
        this.loginAccount = record.username;
        // No answer in time (server down, hanging): offer Login but keep the credential for the next start.
        const giveUp = this.deps.timers.setTimeout(() => {
          if (!finish()) return;
          this.deps.hideLoading();
          navigation.navigate('Login');
        }, this.deps.startWaitMs ?? START_WAIT_MS);
        this.sendLogin(record.password, navigation, finish, (outcome) => {
          this.deps.timers.clearTimeout(giveUp);
          if (outcome === 'stayed') navigation.navigate('Login');
        });
      },
      () => navigation.navigate('Login'),
    );
  }

  signout(onDone?: () => void) {
    this.deps.showDialog('', '退出登录', [
      { text: '确认', onPress: () => this.clearSession(onDone) },
      { text: '取消' },
    ]);
  }

  private clearSession(onDone?: () => void) {
    this.removeRecord(USER_DATA);
    this.removeLoginData();
    this.loginAccount = null;
    this.loginPassword = null;
    this.wid = null;
    this.role = null;
    this.duty = [];
    this.deps.mine.resetSession();
    this.deps.home.resetSession();
    this.deps.log('清除信息');
    onDone?.();
  }

  /** Protected storage first; a record left in the plain store by an older build is moved once. */
  private async loadLoginData(): Promise<LoginData | null> {
    const sealed = await this.deps.credentials.get(LOGIN_DATA);
    if (sealed !== null) {
      const record: unknown = JSON.parse(sealed);
      if (!isLoginData(record)) throw new Error('unreadable LoginData');
      return record;
    }
    let legacy: unknown;
    try {
      legacy = await this.deps.keyValueStore.load(LOGIN_DATA);
    } catch {
      return null;
    }
    if (!isLoginData(legacy)) throw new Error('unreadable LoginData');
    await this.deps.credentials.set(LOGIN_DATA, JSON.stringify(legacy));
    await this.deps.keyValueStore.remove(LOGIN_DATA);
    return legacy;
  }

  /** Settles once the record is written or the write has failed (and been logged). */
  private saveLoginData(record: LoginData): Promise<void> {
    return this.deps.credentials
      .set(LOGIN_DATA, JSON.stringify(record))
      .catch((e) => this.deps.log('saving LoginData failed', e));
  }

  private removeLoginData() {
    this.deps.credentials.remove(LOGIN_DATA).catch((e) => this.deps.log('removing LoginData failed', e));
    this.removeRecord(LOGIN_DATA);
  }

  private removeRecord(key: string) {
    this.deps.keyValueStore.remove(key).catch((e) => this.deps.log(`removing ${key} failed`, e));
  }
}
