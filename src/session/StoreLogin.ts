import { action, actionBound, computed, makeObservable, observable } from 'mobx';
import { ROLE } from '../common/codes';
import type { Navigator } from '../common/routes';
import { CAPTCHA_TYPE, missingCodeFormItem, requestCode, type CountdownField } from './codeForms';
import { CODE_IDLE, isCounting, type Countdown } from './countdown';
import {
  areaPicked,
  boardsFor,
  cityPicked,
  defaultJoinData,
  genderPicked,
  joinApplication,
  missingJoinItem,
  provincePicked,
  tickedIds,
  toggled,
  type BoardEntry,
  type JoinData,
  type PhotoSlot,
  type UploadId,
} from './joinForm';
import type { LoginData } from './loginData';
import { LoginSession } from './LoginSession';
import { onceSettled, type SignInOutcome } from './signInOutcome';
import type { StoreLoginDeps } from './storeLoginDeps';

type Submission = 'forget' | 'verification' | 'apply';

/** The session, and the account forms that reach it: recovery, binding and both application steps. */
export class StoreLogin extends LoginSession {
  forgotAccount: string | null = null;
  forgotCode: string | null = null;
  forgotPassword: string | null = null;
  forgotDown: Countdown = CODE_IDLE;

  bindAccount: string | null = null;
  bindCode: string | null = null;
  bindPhoneDown: Countdown = CODE_IDLE;

  applyAccount: string | null = null;
  applyCode: string | null = null;
  applyPassword: string | null = null;
  applyDown: Countdown = CODE_IDLE;
  /** The server accepted the code for this phone: step 2 may be shown. Any change of the two undoes it. */
  applyVerified = false;
  joinData: JoinData = defaultJoinData();
  management: BoardEntry[] = boardsFor(ROLE.handler);
  submitDisabled = true;

  /** The submissions still out: a double tap sends one. */
  private readonly sending = new Set<Submission>();

  constructor(deps: StoreLoginDeps) {
    super(deps);
    makeObservable<StoreLogin, 'editJoinData' | 'onApplyVerified' | 'onApplied'>(this, {
      forgotAccount: observable,
      forgotCode: observable,
      forgotPassword: observable,
      forgotDown: observable,
      bindAccount: observable,
      bindCode: observable,
      bindPhoneDown: observable,
      applyAccount: observable,
      applyCode: observable,
      applyPassword: observable,
      applyDown: observable,
      applyVerified: observable,
      joinData: observable,
      management: observable,
      submitDisabled: observable,
      joinFilled: computed,
      setCountdown: actionBound,
      handleForgotAccount: actionBound,
      handleForgotCode: actionBound,
      handleForgotPassword: actionBound,
      getForgotCode: actionBound,
      forgot: actionBound,
      removeForgotData: actionBound,
      handleBindAccount: actionBound,
      handleBindCode: actionBound,
      getbindPhoneCode: actionBound,
      handleapplyAccount: actionBound,
      handleapplyCode: actionBound,
      handleapplyPassword: actionBound,
      getapplyCode: actionBound,
      applyVerification: actionBound,
      onApplyVerified: action,
      onApplied: action,
      editJoinData: action,
      handleName: actionBound,
      handleIdCard: actionBound,
      handleTeam: actionBound,
      handleJoinGender: actionBound,
      handleJoinProvince: actionBound,
      handleJoinCity: actionBound,
      handleJoinArea: actionBound,
      handleManagement: actionBound,
      joinChangeTab: actionBound,
      setJoinPhoto: actionBound,
      deleteImage: actionBound,
      inspectJoinData: actionBound,
      cleanJoinData: actionBound,
      apply: actionBound,
    });
  }

  /** The screens run the countdowns: they own the timers. */
  setCountdown(field: CountdownField, value: Countdown) {
    this[field] = value;
  }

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
    requestCode(
      this.deps,
      this.alertLater,
      this.forgotDown,
      this.forgotAccount,
      CAPTCHA_TYPE.forgot,
      'forgotCountdown',
    );
  }

  forgot(navigation?: Navigator) {
    const credential = this.credentialOf(this.forgotAccount, this.forgotPassword);
    this.submit(
      'forget',
      missingCodeFormItem(this.forgotAccount, this.forgotCode, this.forgotPassword),
      (end) => {
        const { onResult, onEnd } = onceSettled((outcome) => {
          end();
          this.takeRecovery(outcome, credential, navigation);
        });
        this.deps.accounts.request.forget({ ...credential, code: this.forgotCode ?? '' }, onResult, onEnd);
      },
    );
  }

  /** The saved form of an account: the phone number and the digest of the password. */
  private credentialOf(account: string | null, password: string | null): LoginData {
    return { username: account ?? '', password: this.deps.accounts.md5Hex(password ?? '') };
  }

  /**
   * A form's submission: the first failed check is said and nothing is sent; otherwise, unless one of
   * its kind is still out (a double tap), the overlay goes up and `send` sends, calling `end` when over.
   */
  private submit(kind: Submission, missing: string | null, send: (end: () => void) => void) {
    if (this.sending.has(kind)) return;
    if (missing !== null) {
      this.deps.showDialog('', missing);
      return;
    }
    this.sending.add(kind);
    this.deps.showLoading();
    send(() => this.sending.delete(kind));
  }

  /** The reset answers as a sign-in does, but any refusal only says its message. */
  private takeRecovery(outcome: SignInOutcome, credential: LoginData, navigation?: Navigator) {
    if (outcome.kind === 'failed') return;
    this.deps.hideLoading();
    if (outcome.kind === 'refused') {
      // An unreadable worker also lands here: the password has changed, but nobody can be signed in.
      this.alertLater(outcome.message);
      return;
    }
    const saved = this.records.saveLoginData(credential);
    this.onLoginComplete(outcome.worker, undefined, outcome.record);
    // As after a sign-in: a restart straight after the move must find the new credential.
    if (navigation) void saved.then(() => navigation.navigate('Wait'));
  }

  removeForgotData() {
    this.forgotAccount = null;
    this.forgotCode = null;
    this.forgotPassword = null;
  }

  handleBindAccount(text: string) {
    this.bindAccount = text;
  }

  handleBindCode(text: string) {
    this.bindCode = text;
  }

  /** Binding has no server operation: the button only runs the countdown. */
  getbindPhoneCode() {
    if (isCounting(this.bindPhoneDown)) return;
    this.deps.accounts.events.emit('bindPhoneCountdown');
  }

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
    requestCode(
      this.deps,
      this.alertLater,
      this.applyDown,
      this.applyAccount,
      CAPTCHA_TYPE.apply,
      'applyCountdown',
    );
  }

  applyVerification(onAccepted: () => void) {
    const missing = missingCodeFormItem(this.applyAccount, this.applyCode, this.applyPassword);
    this.submit('verification', missing, (end) =>
      this.deps.accounts.request.verification(
        { phone: this.applyAccount ?? '', type: CAPTCHA_TYPE.apply, code: this.applyCode ?? '' },
        () => this.onApplyVerified(onAccepted),
        end,
      ),
    );
  }

  private onApplyVerified(onAccepted: () => void) {
    this.applyVerified = true;
    onAccepted();
    this.deps.hideLoading();
  }

  /** Every edit of the form is checked again at once: the bar greys or turns blue with it. */
  private editJoinData(change: Partial<JoinData> | null) {
    if (change === null) return;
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
    this.editJoinData(genderPicked(row));
  }

  handleJoinProvince(row: string[]) {
    this.editJoinData(provincePicked(this.joinData, row, this.deps.accounts.divisions));
  }

  handleJoinCity(row: string[]) {
    this.editJoinData(cityPicked(this.joinData, row, this.deps.accounts.divisions));
  }

  handleJoinArea(row: string[]) {
    this.editJoinData(areaPicked(this.joinData, row, this.deps.accounts.divisions));
  }

  handleManagement(entry: BoardEntry) {
    this.management = toggled(this.management, entry);
    this.editJoinData({ management: tickedIds(this.management) });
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

  apply(onSubmitted: () => void) {
    const credential = this.credentialOf(this.applyAccount, this.applyPassword);
    this.submit('apply', missingJoinItem(this.joinData), (end) =>
      this.deps.accounts.request.apply(
        joinApplication(this.joinData, credential.username, credential.password),
        (data) => this.onApplied(data, credential, onSubmitted),
        end,
      ),
    );
  }

  private onApplied(data: unknown, credential: LoginData, onSubmitted: () => void) {
    const saved = this.records.saveLoginData(credential);
    this.records.saveUserData(data);
    this.deps.hideLoading();
    this.underReview = true;
    // The next start signs in with the new account: it must find the credential.
    void saved.then(onSubmitted);
  }
}

declare module '../common/AppContext' {
  interface AppStores {
    storeLogin: StoreLogin;
  }
}
