import { makeAutoObservable } from 'mobx';
import type { DebugLog } from '../platform/debugLog';
import type { AppEventName } from '../platform/events';
import type { KeyValueStore } from '../platform/keyValueStore';
import { NETWORK_FAILURE_TEXT, REFUSAL_FALLBACK_TEXT } from '../platform/noticeTexts';
import type { Timers } from '../platform/timers';
import type { CredentialStore, PushClient, ShowDialog } from '../platform/types';
import type { SignInReply, Worker } from '../server/records';
import { isBlank } from '../common/blankText';
import { dutyCodes, LIST_KIND, ROLE, type ListKind } from '../common/codes';
import type { Navigator, TabRoute } from '../common/routes';
import { CODE_IDLE, isCounting, type Countdown } from './countdown';
import {
  isLoginData,
  LOGIN_DATA,
  readSealedLoginData,
  signInAccepted,
  signInFields,
  type LoginData,
} from './loginData';
import {
  boardsFor,
  defaultJoinData,
  joinApplication,
  missingJoinItem,
  type BoardEntry,
  type JoinData,
  type PhotoSlot,
  type UploadId,
} from './joinForm';
import { isAcceptablePassword, PASSWORD_RULE_TEXT } from './passwordRule';

export interface LoginRequests {
  /** `onEnd` runs once the request is over, answered or not; `onFailed`, given, hears a request that got no reply instead of the worker. */
  login(
    fields: { username: string | null; password: string },
    onResult: (result: SignInReply) => void,
    end?: (() => void) | { onEnd?: () => void; onFailed?: (reason: string) => void },
  ): void;
}

/** What a start without a network needs: the last worker, his kept lists, and a way to try again. */
export interface OfflineSession {
  /** The worker saved whole at the last sign-in, when it can still be read. */
  lastWorker(record: unknown): Worker | null;
  /** Runs `attempt` whenever the network may be back; returns the stop. */
  retryWhenOnline(attempt: () => void): () => void;
  /** The signed-in worker: his lists and details are kept and read from now on. */
  applyWorker(worker: Worker): void;
  /** Sign-out: nothing of the worker stays on the device. */
  resetSession(): void;
  /** The session ended by a refusal: the kept lists and details go, the rest of his stays. */
  dropKept(): void;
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

// ---- Accounts (recovery, binding, application): what they need besides the sign-in's deps ----

type Done = () => void;

export interface AccountRequests {
  getCode(phone: string, type: number, onData: (data: unknown) => void): void;
  verification(fields: { phone: string; type: number; code: string }, onData: Done, onEnd?: Done): void;
  apply(fields: ReturnType<typeof joinApplication>, onData: (data: unknown) => void, onEnd?: Done): void;
  forget(
    fields: { username: string; code: string; password: string },
    onResult: (result: SignInReply) => void,
    onEnd?: Done,
  ): void;
}

export interface AccountDeps {
  request: AccountRequests;
  events: { emit(name: AppEventName): void };
  md5Hex: (text: string) => string;
  hideKeyboard: () => void;
  divisions: {
    PROVINCECODE: Record<string, string>;
    CITYCODE: Record<string, string>;
    AREACODE: Record<string, Record<string, string>>;
  };
}

/** Captcha types: what a code is asked for. */
export const CAPTCHA_TYPE = { apply: 1, forgot: 2 } as const;

export type CountdownField = 'forgotDown' | 'bindPhoneDown' | 'applyDown';

const CODE_SENT_TEXT = '验证码发送成功';

function filled(text: string | null): text is string {
  return !isBlank(text);
}

/** The first check a new-password form fails, as its alert says it, or null. */
function missingCodeFormItem(account: string | null, code: string | null, password: string | null) {
  if (!filled(account)) return '请输入手机号';
  if (!filled(code)) return '请输入验证码';
  if (!filled(password)) return '请输入密码';
  if (!isAcceptablePassword(password)) return PASSWORD_RULE_TEXT;
  return null;
}

// ---- end of the accounts' declarations ----

export interface StoreLoginDeps {
  request: LoginRequests;
  showLoading: () => void;
  hideLoading: () => void;
  showDialog: ShowDialog;
  showToast: (text: string) => void;
  timers: Timers;
  keyValueStore: KeyValueStore;
  credentials: CredentialStore;
  push: Pick<PushClient, 'replaceTags'>;
  /** The name of a city by its code; the table loads on first use. */
  cityName: (code: string) => Promise<string | undefined>;
  home: SessionListener & ListReloader & { refreshDiscoverList(kind: ListKind): void };
  mine: Pick<SessionListener, 'resetSession'> & { applyWorker(worker: Worker): void };
  log: DebugLog;
  offline: OfflineSession;
  accounts: AccountDeps;
  /** Decisions kept for later; a sign-out drops them, so it says how many first. */
  outbox: { readonly count: number; discardAll(): Promise<void> };
  /** How long the start gate waits for the automatic sign-in before offering `Login`. */
  startWaitMs?: number;
}

export const USER_DATA = 'UserData';
export const ALERT_DELAY_MS = 600;
export const START_WAIT_MS = 8000;
/** How long a sign-in waits for page 1 before opening the tabs without it. */
export const FIRST_PAGE_WAIT_MS = 1000;

const CLEARING_REFUSALS = ['用户不存在', '密码错误', '用户已冻结', '用户已过期'];
const UNDER_REVIEW = '审核中，请耐心等待';

/** Push tags of a worker: his role, province, city and each duty. */
function pushTags(worker: Worker, duty: string[]): string[] {
  return [
    worker.role === ROLE.reviewer ? 'reviewer' : 'handler',
    String(worker.province_code),
    String(worker.city_code),
    ...duty.map((d) => `duty${d}`),
  ];
}

/** What the sign-in led to: the start gate needs to know whether anything moved on, or no reply came. */
type LoginOutcome = 'moved' | 'stayed' | 'unanswered';

export class StoreLogin {
  waitTabTitle = '';
  throughTabTitle = '';
  waitShow = true;
  throughShow = false;
  wid: number | null = null;
  role: number | null = null;
  duty: string[] = [];
  roleArea = '';
  private roleAreaLookup = 0;
  loginAccount: string | null = null;
  loginPassword: string | null = null;
  /** The tabs were opened without a network on the last worker's record; his sign-in is still to come. */
  signedInOffline = false;
  private stopRetry: (() => void) | null = null;
  private retrying = false;

  // ---- Password recovery ----
  forgotAccount: string | null = null;
  forgotCode: string | null = null;
  forgotPassword: string | null = null;
  forgotDown: Countdown = CODE_IDLE;
  private forgotSending = false;

  // ---- Phone binding ----
  bindAccount: string | null = null;
  bindCode: string | null = null;
  bindPhoneDown: Countdown = CODE_IDLE;

  // ---- Account application ----
  applyAccount: string | null = null;
  applyCode: string | null = null;
  applyPassword: string | null = null;
  applyDown: Countdown = CODE_IDLE;
  /** The server accepted the code for this phone: step 2 may be shown. Any change of the two undoes it. */
  applyVerified = false;
  /** An application was sent, or a sign-in was told it is under review: `Result` has something to say. */
  underReview = false;
  joinData: JoinData = defaultJoinData();
  management: BoardEntry[] = boardsFor(ROLE.handler);
  submitDisabled = true;
  private applyVerifying = false;
  private applySending = false;

  constructor(private deps: StoreLoginDeps) {
    makeAutoObservable<StoreLogin, 'deps' | 'roleAreaLookup' | 'stopRetry' | 'retrying'>(
      this,
      { deps: false, roleAreaLookup: false, stopRetry: false, retrying: false },
      { autoBind: true },
    );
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

  /**
   * `accept` is asked when the reply arrives; false drops it (the start gate gave up waiting).
   * `settled` hears what the reply led to, or 'unanswered' when no reply came (the layer told the worker).
   */
  private sendLogin(
    passwordDigest: string,
    navigation: Navigator | undefined,
    accept: () => boolean,
    settled?: (outcome: LoginOutcome) => void,
  ) {
    const fields = signInFields(this.loginAccount, passwordDigest);
    let answered = false;
    this.deps.showLoading();
    this.deps.request.login(
      fields,
      (result) => {
        answered = true;
        if (!accept()) return;
        this.deps.hideLoading();
        const outcome = this.onLoginReply(result, passwordDigest, navigation);
        settled?.(outcome);
      },
      () => {
        if (!answered && accept()) settled?.('unanswered');
      },
    );
  }

  /** Shows the alert 600 ms after the overlay went, so the two do not fight. */
  private alertLater(text: string) {
    this.deps.timers.setTimeout(() => this.deps.showDialog('', text), ALERT_DELAY_MS);
  }

  /** `note`: a line the refusal's alert adds under the server's message. */
  private onLoginReply(
    result: SignInReply,
    passwordDigest: string,
    navigation?: Navigator,
    note?: string,
  ): LoginOutcome {
    const { msg, data } = result ?? {};
    if (result && signInAccepted(result)) {
      const worker = result.worker;
      if (!worker) {
        // A record that would put unknown codes into the session signs nobody in.
        this.deps.log('sign-in reply without a usable worker', result);
        this.alertLater(REFUSAL_FALLBACK_TEXT);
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
      this.alertLater(note ? `${msg}\n${note}` : msg);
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
      this.underReview = true;
      const saved = this.saveLoginData({ username: this.loginAccount ?? '', password: passwordDigest });
      if (navigation) {
        void saved.then(() => navigation.navigate('Result'));
        return 'moved';
      }
      return 'stayed';
    }
    // Any other refusal: the worker is told, and may simply try again.
    this.alertLater(typeof msg === 'string' && msg !== '' ? msg : REFUSAL_FALLBACK_TEXT);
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
    this.rememberWorker(worker, record);
    this.takeWorker(worker);
    navigation?.navigate('Wait');
  }

  /** A sign-in answered: the device's push tags and the worker saved for the next start. */
  private rememberWorker(worker: Worker, record: unknown) {
    this.endOfflineSession();
    this.deps.push.replaceTags(pushTags(worker, dutyCodes(worker.duty)), (answer) =>
      this.deps.log('push tags', answer),
    );
    this.deps.keyValueStore.save(USER_DATA, record).catch((e) => this.deps.log('saving UserData failed', e));
  }

  /** The worker's session: tab titles, his area's name, his filters and profile, his kept lists. */
  private takeWorker(worker: Worker) {
    this.duty = dutyCodes(worker.duty);
    const handler = worker.role === ROLE.handler;
    this.waitTabTitle = handler ? '待处理' : '待通过';
    this.throughTabTitle = handler ? '已处理' : '已通过';
    this.nameRoleArea(worker);
    this.wid = worker.id;
    this.role = worker.role;
    this.deps.offline.applyWorker(worker);
    this.deps.home.applyWorker(worker, this.duty);
    this.deps.mine.applyWorker(worker);
  }

  /** Empty for the national role; the city's name otherwise, once the name table is in. */
  private nameRoleArea(worker: Worker) {
    const lookup = ++this.roleAreaLookup;
    this.roleArea = '';
    if (worker.role === ROLE.nationalManager) return;
    this.deps.cityName(String(worker.city_code)).then(
      // A later sign-in names its own city.
      (name) => lookup === this.roleAreaLookup && this.setRoleArea(name ?? ''),
      (e: unknown) => this.deps.log('the city names did not load', e),
    );
  }

  setRoleArea(name: string) {
    this.roleArea = name;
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
        // No answer in time (server down, hanging): as without a network, the credential kept.
        const giveUp = this.deps.timers.setTimeout(() => {
          if (!finish()) return;
          this.deps.hideLoading();
          this.deps.showToast(NETWORK_FAILURE_TEXT);
          this.startOffline(record, navigation);
        }, this.deps.startWaitMs ?? START_WAIT_MS);
        this.sendLogin(record.password, navigation, finish, (outcome) => {
          this.deps.timers.clearTimeout(giveUp);
          if (outcome === 'unanswered') this.startOffline(record, navigation);
          else if (outcome === 'stayed') navigation.navigate('Login');
        });
      },
      () => navigation.navigate('Login'),
    );
  }

  /**
   * The start sign-in got no reply: the tabs open on the worker saved at his last sign-in with this
   * credential, and the sign-in is tried again whenever the network may be back. Login otherwise.
   */
  private startOffline(credential: LoginData, navigation: Navigator) {
    this.deps.keyValueStore.load(USER_DATA).then(
      (record) => {
        const worker = this.deps.offline.lastWorker(record);
        // The saved record must be this credential's worker: never anybody's tabs on another's sign-in.
        if (!worker || (worker.username !== undefined && worker.username !== credential.username)) {
          navigation.navigate('Login');
          return;
        }
        this.signedInOffline = true;
        this.takeWorker(worker);
        void this.firstPageOrCap().then(() => navigation.navigate('Wait'));
        this.stopRetry = this.deps.offline.retryWhenOnline(() => this.retrySignIn(credential, navigation));
      },
      () => navigation.navigate('Login'),
    );
  }

  /** Quietly, without the overlay: the worker is at work on the kept lists meanwhile. */
  private retrySignIn(credential: LoginData, navigation: Navigator) {
    if (this.retrying || !this.signedInOffline) return;
    this.retrying = true;
    this.deps.request.login(
      signInFields(credential.username, credential.password),
      (result) => {
        if (this.signedInOffline) this.onRetryReply(result, credential, navigation);
      },
      {
        onEnd: () => (this.retrying = false),
        // Still no network: the next sign of it tries again; no toast for each try.
        onFailed: (reason) => this.deps.log('offline sign-in', reason),
      },
    );
  }

  /** The reply to a sign-in tried again decides as at a normal start. */
  private onRetryReply(result: SignInReply, credential: LoginData, navigation: Navigator) {
    const { err_code: code, msg, data } = result ?? {};
    const worker = result?.worker;
    if ((code === 0 || code === '0') && worker && worker.id === this.wid) {
      // The same worker goes on where he is, his filters as he left them, on fresh lists.
      void this.saveLoginData(credential);
      this.rememberWorker(worker, data);
      this.deps.mine.applyWorker(worker);
      this.deps.home.refreshDiscoverList(this.throughShow ? LIST_KIND.processed : LIST_KIND.pending);
      return;
    }
    this.endOfflineSession();
    this.resetSessionFields();
    // Signed out as at a start: nothing of the session or its kept lists stays. Decisions waiting in
    // the outbox stay the worker's, sent once he signs in again.
    const clearing = typeof msg === 'string' && CLEARING_REFUSALS.includes(msg);
    if (clearing) this.deps.offline.dropKept();
    const queued = clearing ? this.deps.outbox.count : 0;
    const note = queued > 0 ? `${queued} 条待发送已保留，重新登录后自动提交` : undefined;
    this.loginAccount = credential.username;
    if (this.onLoginReply(result, credential.password, navigation, note) === 'stayed') {
      navigation.navigate('Login');
    }
  }

  private endOfflineSession() {
    this.stopRetry?.();
    this.stopRetry = null;
    this.signedInOffline = false;
  }

  signout(onDone?: () => void) {
    const queued = this.deps.outbox.count;
    const question = queued > 0 ? `还有 ${queued} 条待发送，退出登录将丢弃它们` : '退出登录';
    this.deps.showDialog('', question, [
      {
        text: '确认',
        onPress: () => {
          if (queued > 0) {
            this.deps.outbox
              .discardAll()
              .catch((error: unknown) => this.deps.log('outbox: discarding failed', String(error)));
          }
          this.clearSession(onDone);
        },
      },
      { text: '取消', style: 'cancel' },
    ]);
  }

  private clearSession(onDone?: () => void) {
    this.removeRecord(USER_DATA);
    this.removeLoginData();
    this.deps.offline.resetSession();
    this.leaveSession();
    this.deps.log('清除信息');
    onDone?.();
  }

  /** Ends the session in this window only: what is saved stays, for another tab owns it now. */
  leaveSession() {
    this.endOfflineSession();
    this.loginAccount = null;
    this.loginPassword = null;
    this.resetSessionFields();
  }

  /** The worker's fields, filters and profile go back to how a fresh start has them. */
  private resetSessionFields() {
    this.wid = null;
    this.role = null;
    this.duty = [];
    this.deps.mine.resetSession();
    this.deps.home.resetSession();
  }

  // ---- Code countdowns (run by the screens, which own the timers) ----

  setCountdown(field: CountdownField, value: Countdown) {
    this[field] = value;
  }

  /**
   * The countdown runs whatever the answer: the server may have sent the SMS though its reply was
   * lost, and it allows one code per phone in the countdown's time anyway.
   */
  private askForCode(phone: string, type: number, event: AppEventName) {
    this.deps.accounts.events.emit(event);
    this.deps.showLoading();
    this.deps.accounts.request.getCode(phone, type, () => {
      this.deps.hideLoading();
      this.alertLater(CODE_SENT_TEXT);
    });
  }

  // ---- Password recovery ----

  handleForgotAccount(text: string) {
    this.forgotAccount = text;
  }

  handleForgotCode(text: string) {
    this.forgotCode = text;
  }

  handleForgotPassword(text: string) {
    this.forgotPassword = text;
  }

  getForgotCode() {
    if (isCounting(this.forgotDown)) return;
    if (!filled(this.forgotAccount)) {
      this.deps.showDialog('', '请输入手机号');
      return;
    }
    this.askForCode(this.forgotAccount, CAPTCHA_TYPE.forgot, 'forgotCountdown');
  }

  forgot(navigation?: Navigator) {
    if (this.forgotSending) return;
    const missing = missingCodeFormItem(this.forgotAccount, this.forgotCode, this.forgotPassword);
    if (missing !== null) {
      this.deps.showDialog('', missing);
      return;
    }
    const username = this.forgotAccount ?? '';
    const digest = this.deps.accounts.md5Hex(this.forgotPassword ?? '');
    this.forgotSending = true;
    this.deps.showLoading();
    this.deps.accounts.request.forget(
      { username, code: this.forgotCode ?? '', password: digest },
      (result) => {
        this.deps.hideLoading();
        this.onForgotReply(result, { username, password: digest }, navigation);
      },
      () => this.endForgot(),
    );
  }

  private endForgot() {
    this.forgotSending = false;
  }

  private onForgotReply(result: SignInReply, credential: LoginData, navigation?: Navigator) {
    const { err_code: code, msg, data } = result ?? {};
    if (code !== 0 && code !== '0') {
      this.alertLater(typeof msg === 'string' && msg !== '' ? msg : REFUSAL_FALLBACK_TEXT);
      return;
    }
    const { worker } = result;
    if (!worker) {
      // The password has changed on the server, but nobody can be signed in with this record.
      this.deps.log('recovery reply without a usable worker', result);
      this.alertLater(REFUSAL_FALLBACK_TEXT);
      return;
    }
    const saved = this.saveLoginData(credential);
    this.onLoginComplete(worker, undefined, data);
    // As after a sign-in: a restart straight after the move must find the new credential.
    if (navigation) void saved.then(() => navigation.navigate('Wait'));
  }

  removeForgotData() {
    this.forgotAccount = null;
    this.forgotCode = null;
    this.forgotPassword = null;
  }

  // ---- Phone binding (no server operation: the button only runs the countdown) ----

  handleBindAccount(text: string) {
    this.bindAccount = text;
  }

  handleBindCode(text: string) {
    this.bindCode = text;
  }

  getbindPhoneCode() {
    if (isCounting(this.bindPhoneDown)) return;
    this.deps.accounts.events.emit('bindPhoneCountdown');
  }

  // ---- Account application, step 1 ----

  handleapplyAccount(text: string) {
    this.applyAccount = text;
    this.applyVerified = false;
  }

  handleapplyCode(text: string) {
    this.applyCode = text;
    this.applyVerified = false;
  }

  handleapplyPassword(text: string) {
    this.applyPassword = text;
  }

  getapplyCode() {
    if (isCounting(this.applyDown)) return;
    if (!filled(this.applyAccount)) {
      this.deps.showDialog('', '请输入手机号');
      return;
    }
    this.askForCode(this.applyAccount, CAPTCHA_TYPE.apply, 'applyCountdown');
  }

  applyVerification(onAccepted: () => void) {
    if (this.applyVerifying) return;
    const missing = missingCodeFormItem(this.applyAccount, this.applyCode, this.applyPassword);
    if (missing !== null) {
      this.deps.showDialog('', missing);
      return;
    }
    this.applyVerifying = true;
    this.deps.showLoading();
    this.deps.accounts.request.verification(
      { phone: this.applyAccount ?? '', type: CAPTCHA_TYPE.apply, code: this.applyCode ?? '' },
      () => this.onApplyVerified(onAccepted),
      () => this.endApplyVerification(),
    );
  }

  private onApplyVerified(onAccepted: () => void) {
    this.applyVerified = true;
    onAccepted();
    this.deps.hideLoading();
  }

  private endApplyVerification() {
    this.applyVerifying = false;
  }

  // ---- Account application, step 2 ----

  private editJoinData(change: Partial<JoinData>) {
    this.joinData = { ...this.joinData, ...change };
    this.inspectJoinData();
  }

  handleName(text: string) {
    this.editJoinData({ name: text });
  }

  handleIdCard(text: string) {
    this.editJoinData({ idCard: text });
  }

  handleTeam(text: string) {
    this.editJoinData({ team: text });
  }

  handleJoinGender(row: string[]) {
    const name = row[0] ?? '';
    this.editJoinData({ gender: name === '男' ? 1 : 2, genderText: name });
  }

  handleJoinProvince(row: string[]) {
    const name = row[0];
    if (name === undefined || name === this.joinData.province) return;
    this.editJoinData({
      province: name,
      province_code: this.deps.accounts.divisions.PROVINCECODE[name] ?? null,
      city: null,
      area: null,
      city_code: null,
      area_code: null,
    });
  }

  handleJoinCity(row: string[]) {
    const name = row[0];
    if (name === undefined || name === this.joinData.city) return;
    this.editJoinData({
      city: name,
      city_code: this.deps.accounts.divisions.CITYCODE[name] ?? null,
      area: null,
      area_code: null,
    });
  }

  handleJoinArea(row: string[]) {
    const name = row[0];
    if (name === undefined || name === this.joinData.area) return;
    const districts =
      this.joinData.city !== null ? this.deps.accounts.divisions.AREACODE[this.joinData.city] : undefined;
    this.editJoinData({ area: name, area_code: districts?.[name] ?? null });
  }

  handleManagement(entry: BoardEntry) {
    this.management = this.management.map((e) => (e.id === entry.id ? { ...e, active: !e.active } : e));
    const ticked = this.management.filter((e) => e.active).map((e) => e.id);
    this.editJoinData({ management: ticked.join(',') });
  }

  joinChangeTab(position: number) {
    const role = Math.abs(position - 2);
    if (role === this.joinData.role || (role !== ROLE.reviewer && role !== ROLE.handler)) return;
    this.deps.accounts.hideKeyboard();
    this.joinData = defaultJoinData(role);
    this.management = boardsFor(role);
    this.inspectJoinData();
  }

  /** What an upload of the slot's photo handed back. */
  setJoinPhoto(slot: PhotoSlot, url: string, id: UploadId | null) {
    this.editJoinData(slot === 1 ? { front: url, frontId: id } : { back: url, backId: id });
  }

  deleteImage(slot: number) {
    this.editJoinData(slot === 1 ? { front: null, frontId: null } : { back: null, backId: null });
  }

  inspectJoinData() {
    this.submitDisabled = missingJoinItem(this.joinData) !== null;
  }

  cleanJoinData() {
    this.joinData = defaultJoinData();
    this.management = boardsFor(ROLE.handler);
    this.applyAccount = null;
    this.applyCode = null;
    this.applyPassword = null;
    this.applyVerified = false;
    this.inspectJoinData();
  }

  /** Something typed or a photo attached on step 2: closing the page would drop it. */
  get joinFilled(): boolean {
    const { name, idCard, team, front, back } = this.joinData;
    return [name, idCard, team].some((t) => !!t && t.trim() !== '') || !!front || !!back;
  }

  /** `Result` was left: a move back onto it has nothing to show. */
  leaveResult() {
    this.underReview = false;
  }

  apply(onSubmitted: () => void) {
    if (this.applySending) return;
    const missing = missingJoinItem(this.joinData);
    if (missing !== null) {
      this.deps.showDialog('', missing);
      return;
    }
    const credential = {
      username: this.applyAccount ?? '',
      password: this.deps.accounts.md5Hex(this.applyPassword ?? ''),
    };
    this.applySending = true;
    this.deps.showLoading();
    this.deps.accounts.request.apply(
      joinApplication(this.joinData, credential.username, credential.password),
      (data) => {
        const saved = this.saveLoginData(credential);
        this.deps.keyValueStore
          .save(USER_DATA, data)
          .catch((e) => this.deps.log('saving UserData failed', e));
        this.deps.hideLoading();
        this.underReview = true;
        // The next start signs in with the new account: it must find the credential.
        void saved.then(onSubmitted);
      },
      () => this.endApply(),
    );
  }

  private endApply() {
    this.applySending = false;
  }

  // ---- end of the accounts' actions ----

  /** Protected storage first; a record left in the plain store by an older build is moved once. */
  private async loadLoginData(): Promise<LoginData | null> {
    const sealed = await readSealedLoginData(this.deps.credentials);
    if (sealed !== null) return sealed;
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

declare module '../common/AppContext' {
  interface AppStores {
    storeLogin: StoreLogin;
  }
}
