import { action, actionBound, makeObservable, observable } from 'mobx';
import { NETWORK_FAILURE_TEXT } from '../platform/noticeTexts';
import type { Worker } from '../server/records';
import { dutyCodes, LIST_KIND, ROLE } from '../common/codes';
import type { Navigator, TabRoute } from '../common/routes';
import { settledWithin } from '../platform/timers';
import { signInFields, type LoginData } from './loginData';
import { SavedRecords } from './savedRecords';
import { onceSettled, type SignInOutcome } from './signInOutcome';
import type { StoreLoginDeps } from './storeLoginDeps';

const ALERT_DELAY_MS = 600;
export const START_WAIT_MS = 8000;
/** How long a sign-in waits for page 1 before opening the tabs without it. */
const FIRST_PAGE_WAIT_MS = 1000;

/** Push tags of a worker: his role, province, city and each duty. */
function pushTags(worker: Worker, duty: string[]): string[] {
  return [
    worker.role === ROLE.reviewer ? 'reviewer' : 'handler',
    String(worker.province_code),
    String(worker.city_code),
    ...duty.map((d) => `duty${d}`),
  ];
}

/** Whether what a sign-in led to moved on: the start gate offers Login when it did not. */
type Moved = boolean;

/**
 * Who is signed in: sign-in and the start's automatic one, the session's fields, sign-out. The
 * account forms of StoreLogin build on it.
 */
export class LoginSession {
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
  /** An application was sent, or a sign-in was told it is under review: `Result` has something to say. */
  underReview = false;

  protected readonly records: SavedRecords;

  constructor(protected deps: StoreLoginDeps) {
    this.records = new SavedRecords(deps);
    makeObservable<LoginSession, 'takeSignIn' | 'signInAtStart' | 'clearSession'>(this, {
      waitTabTitle: observable,
      throughTabTitle: observable,
      waitShow: observable,
      throughShow: observable,
      wid: observable,
      role: observable,
      duty: observable,
      roleArea: observable,
      loginAccount: observable,
      loginPassword: observable,
      underReview: observable,
      handleLoginAccount: actionBound,
      handleLoginPsssword: actionBound,
      clearLoginFields: actionBound,
      setTabFlags: actionBound,
      pressTab: actionBound,
      login: actionBound,
      onLoginComplete: actionBound,
      setRoleArea: actionBound,
      getLoginData: actionBound,
      signout: actionBound,
      leaveResult: actionBound,
      leaveSession: actionBound,
      takeSignIn: action,
      signInAtStart: action,
      clearSession: action,
    });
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
    this.sendLogin(passwordDigest, (outcome) => this.takeSignIn(outcome, passwordDigest, navigation));
  }

  private sendLogin(passwordDigest: string, onOutcome: (outcome: SignInOutcome) => void) {
    this.deps.showLoading();
    const { onResult, onEnd } = onceSettled(onOutcome);
    this.deps.request.login(signInFields(this.loginAccount, passwordDigest), onResult, onEnd);
  }

  /** Shows the alert 600 ms after the overlay went, so the two do not fight. */
  protected readonly alertLater = (text: string): void => {
    this.deps.timers.setTimeout(() => this.deps.showDialog('', text), ALERT_DELAY_MS);
  };

  private takeSignIn(outcome: SignInOutcome, passwordDigest: string, navigation?: Navigator): Moved {
    // A failed request: the request layer has taken the overlay down and told the worker.
    if (outcome.kind === 'failed') return false;
    this.deps.hideLoading();
    const credential = { username: this.loginAccount ?? '', password: passwordDigest };
    if (outcome.kind === 'answered') {
      const saved = this.records.saveLoginData(credential);
      this.onLoginComplete(outcome.worker, undefined, outcome.record);
      if (!navigation) return false;
      // The move waits for the credential (a restart straight after it must find it) and, for a
      // moment, for page 1: the tabs then draw once, with their rows.
      void Promise.all([saved, this.firstPageOrCap()]).then(() => navigation.navigate('Wait'));
      return true;
    }
    if (outcome.underReview) {
      this.underReview = true;
      const saved = this.records.saveLoginData(credential);
      if (navigation) void saved.then(() => navigation.navigate('Result'));
      return !!navigation;
    }
    this.alertLater(outcome.message);
    if (!outcome.clears) return false; // the worker may simply try again
    if (outcome.message === '密码错误') this.loginPassword = null;
    this.records.removeAll();
    navigation?.navigate('Login');
    return !!navigation;
  }

  /** Asks page 1 of the pending list under the overlay; settles when it is in, or after the cap. */
  private firstPageOrCap(): Promise<void> {
    this.deps.showLoading();
    return settledWithin(this.deps.timers, FIRST_PAGE_WAIT_MS, this.deps.home.preloadPendingList(this.role));
  }

  /** `record` is the worker as the server sent it, saved whole for the next start. */
  onLoginComplete(worker: Worker, navigation?: Navigator, record: unknown = worker) {
    this.duty = dutyCodes(worker.duty);
    this.deps.push.replaceTags(pushTags(worker, this.duty), (answer) => this.deps.log('push tags', answer));
    this.records.saveUserData(record);
    const handler = worker.role === ROLE.handler;
    this.waitTabTitle = handler ? '待处理' : '待通过';
    this.throughTabTitle = handler ? '已处理' : '已通过';
    this.nameRoleArea(worker);
    this.wid = worker.id;
    this.role = worker.role;
    this.deps.home.applyWorker(worker, this.duty);
    this.deps.mine.applyWorker(worker);
    navigation?.navigate('Wait');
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
    this.records.loadLoginData().then(
      (record) => (record ? this.signInAtStart(record, navigation) : navigation.navigate('Login')),
      () => navigation.navigate('Login'),
    );
  }

  /** No answer in time (server down, hanging): Login is offered, the credential kept for the next start. */
  private signInAtStart(record: LoginData, navigation: Navigator) {
    this.loginAccount = record.username;
    let decided = false;
    const giveUp = this.deps.timers.setTimeout(() => {
      decided = true;
      this.deps.hideLoading();
      this.deps.showToast(NETWORK_FAILURE_TEXT);
      navigation.navigate('Login');
    }, this.deps.startWaitMs ?? START_WAIT_MS);
    this.sendLogin(record.password, (outcome) => {
      // A reply after the gate gave up is dropped: the worker is on Login already.
      if (decided) return;
      this.deps.timers.clearTimeout(giveUp);
      if (!this.takeSignIn(outcome, record.password, navigation)) navigation.navigate('Login');
    });
  }

  /** `Result` was left: a move back onto it has nothing to show. */
  leaveResult() {
    this.underReview = false;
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
    this.records.removeAll();
    this.leaveSession();
    this.deps.log('清除信息');
    onDone?.();
  }

  /** Ends the session in this window only: what is saved stays, for another tab owns it now. */
  leaveSession() {
    this.loginAccount = null;
    this.loginPassword = null;
    this.wid = null;
    this.role = null;
    this.duty = [];
    this.deps.mine.resetSession();
    this.deps.home.resetSession();
  }
}
