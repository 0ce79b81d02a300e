import { makeAutoObservable } from 'mobx';
import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { Timers } from '../platform/timers';
import type { CredentialStore, PushClient, ShowDialog } from '../platform/types';
import type { StoreHome } from '../reports/StoreHome';
import type { StoreMine } from '../personal/StoreMine';
import type { Navigator } from '../shell/routes';
import type { ResultLike } from './result';
import { isWorker, type Worker } from './Worker';

export interface LoginRequests {
  login(fields: { username: string | null; password: string }, onResult: (result: ResultLike) => void): void;
}

export interface StoreLoginDeps {
  request: LoginRequests;
  showLoading: () => void;
  hideLoading: () => void;
  showDialog: ShowDialog;
  timers: Timers;
  kv: KeyValueStore;
  credentials: CredentialStore;
  push: Pick<PushClient, 'replaceTags'>;
  codeName: Record<string, string>;
  home: StoreHome;
  mine: StoreMine;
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

const CLEARING_REFUSALS = ['用户不存在', '密码错误', '用户已冻结', '用户已过期'];
const UNDER_REVIEW = '审核中，请耐心等待';

function isLoginData(v: unknown): v is LoginData {
  const r = v as Partial<LoginData> | null;
  return !!r && typeof r === 'object' && typeof r.username === 'string' && typeof r.password === 'string';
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

  private onLoginReply(result: ResultLike, passwordDigest: string, navigation?: Navigator): LoginOutcome {
    const { err_code: code, msg, data } = result ?? {};
    if (code === 0 || code === '0') {
      if (!isWorker(data)) {
        this.deps.log('sign-in reply without a worker', result);
        return 'stayed';
      }
      const saved = this.saveLoginData({ username: this.loginAccount ?? '', password: passwordDigest });
      this.onLoginComplete(data);
      if (!navigation) return 'stayed';
      // The move waits for the credential: a restart straight after it must find it.
      void saved.then(() => navigation.navigate('Wait'));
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

  onLoginComplete(worker: Worker, navigation?: Navigator) {
    const { home, mine } = this.deps;
    this.duty = String(worker.duty ?? '').split(',');
    const tags = [
      worker.role === 1 ? 'reviewer' : 'handler',
      String(worker.province_code),
      String(worker.city_code),
      ...this.duty.map((d) => `duty${d}`),
    ];
    this.deps.push.replaceTags(tags, (answer) => this.deps.log('push tags', answer));
    this.deps.kv.save(USER_DATA, worker).catch((e) => this.deps.log('saving UserData failed', e));
    if (worker.role !== 2) {
      home.status = null;
      home.reviewStatus = 1;
      this.waitTabTitle = '待通过';
      this.throughTabTitle = '已通过';
    } else {
      home.reviewStatus = null;
      home.status = 1;
      this.waitTabTitle = '待处理';
      this.throughTabTitle = '已处理';
    }
    if (worker.role !== 3) {
      home.areaStr = `${worker.province_code},${worker.city_code}`;
      this.roleArea = this.deps.codeName[String(worker.city_code)] ?? '';
    } else {
      this.roleArea = '';
    }
    this.wid = worker.id;
    this.role = worker.role;
    const overdue = typeof worker.overdue_time === 'string' ? worker.overdue_time.replace('T', ' ') : '';
    mine.profileData = {
      ...mine.profileData,
      role: worker.role === 1 ? '管理人员' : worker.role === 2 ? '执法人员' : '全国管理人员',
      gender: worker.gender === 1 ? '男' : '女',
      name: worker.name ?? null,
      avatar: worker.avatar ?? null,
      userName: worker.username ?? null,
      overdueTime: overdue.slice(0, Math.max(0, overdue.length - 14)),
    };
    const first = this.duty[0];
    home.type = first ?? null;
    home.waitType = first ?? 1;
    home.throughType = first ?? 1;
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
    const { home, mine } = this.deps;
    this.removeRecord(USER_DATA);
    this.removeLoginData();
    this.loginAccount = null;
    this.loginPassword = null;
    this.wid = null;
    this.role = null;
    this.duty = [];
    mine.profileData = { ...mine.profileData, name: null, avatar: null, userName: null };
    home.waitType = 1;
    home.throughType = 1;
    home.type = null;
    home.areaStr = null;
    home.province = '全国';
    home.city = null;
    home.area = null;
    home.provinceCode = null;
    home.cityCode = null;
    home.areaCode = null;
    home.discoverList = [];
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
      legacy = await this.deps.kv.load(LOGIN_DATA);
    } catch {
      return null;
    }
    if (!isLoginData(legacy)) throw new Error('unreadable LoginData');
    await this.deps.credentials.set(LOGIN_DATA, JSON.stringify(legacy));
    await this.deps.kv.remove(LOGIN_DATA);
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
    this.deps.kv.remove(key).catch((e) => this.deps.log(`removing ${key} failed`, e));
  }
}
