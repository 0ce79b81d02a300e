import { action, actionBound, computed, makeObservable, observable, observableRef } from 'mobx';
import { NETWORK_FAILURE_TEXT, showServerMessage } from '../platform/dialogs/requestNotices';
import type { Worker } from '../server/records';
import { dutyCodes, LIST_KIND, ROLE } from '../common/codes';
import type { Navigator, TabRoute } from '../common/routes';
import { FIRST_PAGE_WAIT_MS, START_WAIT_MS } from '../platform/startTimings';
import { settledWithin } from '../platform/timers';
import { confirmSignOut } from './confirmSignOut';
import { LoginForm } from './LoginForm';
import { signInFields, type LoginData } from './loginData';
import { SavedRecords } from './savedRecords';
import { credentialsWorker, keptDecisionsNote, pushTags } from './sessionRules';
import { signInOutcome, type SignInOutcome } from './signInOutcome';
import {
  awaitsStartReply,
  mayRetry,
  nextSessionState,
  SIGNED_OUT,
  type SessionEvent,
  type SessionState,
} from './sessionState';
import type { StoreLoginDeps } from './storeLoginDeps';

/** Whether what a sign-in led to moved on: the start gate offers Login when it did not. */
type Moved = boolean;

/**
 * Who is signed in: sign-in and the start's automatic one, the session's fields, sign-out; where the
 * session is, in `state`, moved by `sessionState` alone.
 */
export class StoreLogin extends LoginForm {
  waitTabTitle = '';
  throughTabTitle = '';
  waitShow = true;
  throughShow = false;
  wid: number | null = null;
  role: number | null = null;
  duty: string[] = [];
  roleArea = '';
  private roleAreaLookup = 0;
  state: SessionState = SIGNED_OUT;
  /** Stops the tries of the offline session's sign-in: it goes whenever the session leaves offline. */
  private stopRetry: (() => void) | null = null;
  private readonly records: SavedRecords;

  constructor(private deps: StoreLoginDeps) {
    super();
    this.records = new SavedRecords(deps);
    makeObservable<
      StoreLogin,
      'takeSignIn' | 'signInAtStart' | 'clearSession' | 'openOffline' | 'onRetryReply' | 'move'
    >(this, {
      waitTabTitle: observable,
      throughTabTitle: observable,
      waitShow: observable,
      throughShow: observable,
      wid: observable,
      role: observable,
      duty: observable,
      roleArea: observable,
      state: observableRef,
      underReview: computed,
      signedInOffline: computed,
      markUnderReview: actionBound,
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
      openOffline: action,
      onRetryReply: action,
      move: action,
    });
  }

  /** `Result` has something to say: an application was sent, or a sign-in was told it is under review. */
  get underReview(): boolean {
    return this.state.kind === 'underReview';
  }

  /** The tabs were opened without a network on the last worker's record; his sign-in is still to come. */
  get signedInOffline(): boolean {
    return this.state.kind === 'offline';
  }

  /** An application went in: `Result` says it waits for review. */
  markUnderReview() {
    this.move('toldUnderReview');
  }

  private move(event: SessionEvent) {
    const wasOffline = this.state.kind === 'offline';
    this.state = nextSessionState(this.state, event);
    if (wasOffline && this.state.kind !== 'offline') {
      this.stopRetry?.();
      this.stopRetry = null;
    }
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
    void this.deps.request
      .login(signInFields(this.loginAccount, passwordDigest))
      .then((sent) => onOutcome(signInOutcome(sent)));
  }

  /** `kept`: the credential signed in with is the one saved on the device, read at the start. */
  private takeSignIn(
    outcome: SignInOutcome,
    passwordDigest: string,
    navigation?: Navigator,
    kept = false,
  ): Moved {
    // A failed request: the overlay is down and the worker has been told.
    if (outcome.kind === 'failed') return false;
    this.deps.hideLoading();
    return this.decideSignIn(outcome, passwordDigest, navigation, undefined, kept);
  }

  /** `note`: a line the refusal's alert adds under the server's message. */
  private decideSignIn(
    outcome: Exclude<SignInOutcome, { kind: 'failed' }>,
    passwordDigest: string,
    navigation?: Navigator,
    note?: string,
    kept = false,
  ): Moved {
    const credential = { username: this.loginAccount ?? '', password: passwordDigest };
    // The saved credential is not written again: the move does not wait for a write of what is there.
    const save = () => (kept ? Promise.resolve() : this.records.saveLoginData(credential));
    if (outcome.kind === 'answered') {
      const saved = save();
      // The saved credential's own sign-in is the same session going on: nothing to tell again.
      this.rememberWorker(outcome.worker, outcome.record, !kept);
      this.takeWorker(outcome.worker);
      if (!navigation) return false;
      // The move waits for the credential (a restart straight after it must find it) and, for a
      // moment, for page 1: the tabs then draw once, with their rows.
      void Promise.all([saved, this.firstPageOrCap()]).then(() => navigation.navigate('Wait'));
      return true;
    }
    if (outcome.underReview) {
      this.move('toldUnderReview');
      const saved = save();
      if (navigation) void saved.then(() => navigation.navigate('Result'));
      return !!navigation;
    }
    // A refusal leaves him signed out, a start's too.
    this.move('signedOut');
    if (!outcome.clears) {
      showServerMessage(this.deps, outcome.message);
      return false; // the worker may simply try again
    }
    if (outcome.message === '密码错误') this.loginPassword = null;
    // The saved credential refused at the start: what was kept of its worker for reading goes too.
    const told = kept ? this.endRefusedStart(credential.username) : Promise.resolve(note);
    void told.then((line) => {
      this.records.removeAll();
      showServerMessage(this.deps, line ? `${outcome.message}\n${line}` : outcome.message);
    });
    navigation?.navigate('Login');
    return !!navigation;
  }

  /**
   * The worker saved with the refused credential loses his kept lists and details; his kept decisions
   * stay for his next sign-in. Resolves with the line telling him so.
   */
  private async endRefusedStart(username: string): Promise<string | undefined> {
    const record = await this.records.loadUserData().catch(() => null);
    const worker = credentialsWorker(this.deps.offline.lastWorker(record), username);
    // Only the credential's own worker: never another's things on a stale record.
    if (!worker) return undefined;
    return keptDecisionsNote(await this.deps.offline.dropKept(worker.id));
  }

  /** Asks page 1 of the pending list under the overlay; settles when it is in, or after the cap. */
  private firstPageOrCap(): Promise<void> {
    this.deps.showLoading();
    return settledWithin(this.deps.timers, FIRST_PAGE_WAIT_MS, this.deps.home.preloadPendingList(this.role));
  }

  /** `record` is the worker as the server sent it, saved whole for the next start. */
  onLoginComplete(worker: Worker, navigation?: Navigator, record: unknown = worker) {
    this.rememberWorker(worker, record, true);
    this.takeWorker(worker);
    navigation?.navigate('Wait');
  }

  /**
   * A sign-in answered: the device's push tags and the worker saved for the next start; nothing of any
   * other worker stays on the device but his kept decisions. `tell`: the worker hears of his own
   * decisions kept from an earlier session.
   */
  private rememberWorker(worker: Worker, record: unknown, tell: boolean) {
    this.move('signedIn');
    this.deps.push.replaceTags(pushTags(worker, dutyCodes(worker.duty)), (answer) =>
      this.deps.log('push tags', answer),
    );
    this.records.saveUserData(record);
    void this.deps.offline.keepOnlyWorker(worker.id).then((count) => {
      if (tell && count) this.deps.showToast(`${count} 条待发送已保留，将自动提交`);
    });
    this.deps.afterSignIn?.();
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
    this.records.loadLoginData().then(
      (record) => (record ? this.signInAtStart(record, navigation) : navigation.navigate('Login')),
      () => navigation.navigate('Login'),
    );
  }

  /** No answer in time (server down, hanging): as without a network, the credential kept. */
  private signInAtStart(record: LoginData, navigation: Navigator) {
    this.loginAccount = record.username;
    this.move('startSent');
    const giveUp = this.deps.timers.setTimeout(() => {
      this.move('startUnanswered');
      this.deps.hideLoading();
      this.deps.showToast(NETWORK_FAILURE_TEXT);
      this.startOffline(record, navigation);
    }, this.deps.startWaitMs ?? START_WAIT_MS);
    this.sendLogin(record.password, (outcome) => {
      // A reply after the gate gave up is dropped: the worker is on Login already.
      if (!awaitsStartReply(this.state)) return;
      this.deps.timers.clearTimeout(giveUp);
      if (outcome.kind === 'failed') {
        this.move('startUnanswered');
        this.startOffline(record, navigation);
      } else if (!this.takeSignIn(outcome, record.password, navigation, true)) navigation.navigate('Login');
    });
  }

  /**
   * The start sign-in got no reply: the tabs open on the worker saved at his last sign-in with this
   * credential, and the sign-in is tried again whenever the network may be back. Login otherwise.
   */
  private startOffline(credential: LoginData, navigation: Navigator) {
    this.records.loadUserData().then(
      (record) => this.openOffline(record, credential, navigation),
      () => navigation.navigate('Login'),
    );
  }

  private openOffline(record: unknown, credential: LoginData, navigation: Navigator) {
    const worker = credentialsWorker(this.deps.offline.lastWorker(record), credential.username);
    // The saved record must be this credential's worker: never anybody's tabs on another's sign-in.
    if (!worker) {
      navigation.navigate('Login');
      return;
    }
    this.move('openedOffline');
    this.takeWorker(worker);
    void this.firstPageOrCap().then(() => navigation.navigate('Wait'));
    this.stopRetry = this.deps.offline.retryWhenOnline(() => this.retrySignIn(credential, navigation));
  }

  /** Quietly, without the overlay: the worker is at work on the kept lists meanwhile. */
  private retrySignIn(credential: LoginData, navigation: Navigator) {
    if (!mayRetry(this.state)) return;
    this.move('retrySent');
    const fields = signInFields(credential.username, credential.password);
    void this.deps.offline.signInQuietly(fields).then((sent) => {
      // Still no network: the next sign of it tries again; no toast for each try.
      if (sent.kind === 'failed') this.deps.log('offline sign-in', sent.reason);
      try {
        if (this.signedInOffline) this.onRetryReply(signInOutcome(sent), credential, navigation);
      } finally {
        this.move('retryEnded');
      }
    });
  }

  /** The reply to a sign-in tried again decides as at a normal start. */
  private onRetryReply(outcome: SignInOutcome, credential: LoginData, navigation: Navigator) {
    if (outcome.kind === 'failed') return;
    if (outcome.kind === 'answered' && outcome.worker.id === this.wid) {
      // The same worker goes on where he is, his filters as he left them, on fresh lists.
      void this.records.saveLoginData(credential);
      this.rememberWorker(outcome.worker, outcome.record, false);
      this.deps.mine.applyWorker(outcome.worker);
      this.deps.home.refreshDiscoverList(this.throughShow ? LIST_KIND.processed : LIST_KIND.pending);
      return;
    }
    const wid = this.wid;
    this.move('signedOut');
    this.resetSessionFields();
    // Signed out as at a start: nothing of the session or its kept lists stays. Decisions waiting in
    // the outbox stay the worker's, sent once he signs in again.
    const decide = (note?: string) => {
      this.loginAccount = credential.username;
      if (!this.decideSignIn(outcome, credential.password, navigation, note)) navigation.navigate('Login');
    };
    if (outcome.kind === 'refused' && outcome.clears && wid !== null)
      void this.deps.offline.dropKept(wid).then((count) => decide(keptDecisionsNote(count)));
    else decide();
  }

  /** `Result` was left: a move back onto it has nothing to show. */
  leaveResult() {
    this.move('leftResult');
  }

  signout(onDone?: () => void) {
    confirmSignOut(this.deps, () => this.clearSession(onDone));
  }

  private clearSession(onDone?: () => void) {
    this.records.removeAll();
    this.deps.offline.resetSession();
    this.deps
      .clearPickedPhotos()
      .catch((error: unknown) => this.deps.log('removing the picked photos failed', String(error)));
    this.leaveSession();
    this.deps.log('清除信息');
    onDone?.();
  }

  /** Ends the session in this window only: what is saved stays, for another tab owns it now. */
  leaveSession() {
    this.move('signedOut');
    this.clearLoginFields();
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
}

declare module '../common/AppContext' {
  interface AppStores {
    storeLogin: StoreLogin;
  }
}
