import { actionBound, computed, makeObservable, observable } from 'mobx';
import { mapLoaded, runLoaded, type LoadOnce } from '../common/loadOnce';
import { ROLE } from '../common/codes';
import type { Navigator } from '../common/routes';
import { NETWORK_FAILURE_TEXT } from '../platform/noticeTexts';
import type { AccountForms } from './accountForms';
import { codeDigits } from './codeDigits';
import type { CountdownField } from './codeForms';
import { CODE_IDLE, isCounting, type Countdown } from './countdown';
import {
  boardsFor,
  defaultJoinData,
  type BoardEntry,
  type JoinData,
  type PhotoSlot,
  type UploadId,
} from './joinForm';
import { LoginSession } from './LoginSession';
import type { StoreLoginDeps } from './storeLoginDeps';

/** The code of the account forms: loaded on demand in the app, handed in loaded by tests. */
export type AccountFormsCode = LoadOnce<typeof import('./accountForms')>;

/**
 * The session, and the account forms that reach it: recovery, binding and both application steps.
 * Their fields are here; what their actions do is in `AccountForms`, loaded once Login is drawn.
 */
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

  private readonly forms: LoadOnce<AccountForms>;

  constructor(deps: StoreLoginDeps, formsCode: AccountFormsCode) {
    super(deps);
    this.forms = mapLoaded(
      formsCode,
      (code) =>
        new code.AccountForms(this, { deps: this.deps, records: this.records, alertLater: this.alertLater }),
    );
    makeObservable(this, {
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
      prepareAccountForms: actionBound,
    });
  }

  /** Fetches the forms' code ahead of their first use: Login, from where they are opened, is drawn. */
  prepareAccountForms() {
    this.forms.preload();
  }

  /** Runs `step` on the forms: at once when their code is in, else once it is; a failed load is told. */
  private withForms(step: (forms: AccountForms) => void) {
    runLoaded(this.forms, step, () => this.deps.showToast(NETWORK_FAILURE_TEXT));
  }

  /** The screens run the countdowns: they own the timers. */
  setCountdown(field: CountdownField, value: Countdown) {
    this[field] = value;
  }

  handleForgotAccount(text: string) {
    this.forgotAccount = text;
  }

  handleForgotCode(text: string) {
    this.forgotCode = codeDigits(text);
  }

  handleForgotPassword(text: string) {
    this.forgotPassword = text;
  }

  getForgotCode() {
    this.withForms((f) => f.getCode('forgotDown'));
  }

  forgot(navigation?: Navigator) {
    this.withForms((f) => f.forgot(navigation));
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
    this.bindCode = codeDigits(text);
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
    this.applyCode = codeDigits(text);
    this.applyVerified = false;
  }

  handleapplyPassword(text: string) {
    this.applyPassword = text;
  }

  getapplyCode() {
    this.withForms((f) => f.getCode('applyDown'));
  }

  applyVerification(onAccepted: () => void) {
    this.withForms((f) => f.applyVerification(onAccepted));
  }

  handleName(text: string) {
    this.withForms((f) => f.edit({ name: text }));
  }

  handleIdCard(text: string) {
    this.withForms((f) => f.edit({ idCard: text }));
  }

  handleTeam(text: string) {
    this.withForms((f) => f.edit({ team: text }));
  }

  handleJoinGender(row: string[]) {
    this.withForms((f) => f.pickGender(row));
  }

  handleJoinProvince(row: string[]) {
    this.withForms((f) => f.pickProvince(row));
  }

  handleJoinCity(row: string[]) {
    this.withForms((f) => f.pickCity(row));
  }

  handleJoinArea(row: string[]) {
    this.withForms((f) => f.pickArea(row));
  }

  handleManagement(entry: BoardEntry) {
    this.withForms((f) => f.toggleBoard(entry));
  }

  joinChangeTab(position: number) {
    this.withForms((f) => f.changeRole(position));
  }

  /** What an upload of the slot's photo handed back. */
  setJoinPhoto(slot: PhotoSlot, url: string, id: UploadId | null) {
    this.withForms((f) => f.setPhoto(slot, url, id));
  }

  deleteImage(slot: number) {
    this.withForms((f) => f.deletePhoto(slot));
  }

  inspectJoinData() {
    this.withForms((f) => f.inspect());
  }

  cleanJoinData() {
    this.withForms((f) => f.clean());
  }

  /** Something typed or a photo attached on step 2: closing the page would drop it. */
  get joinFilled(): boolean {
    const { name, idCard, team, front, back } = this.joinData;
    return [name, idCard, team].some((t) => !!t && t.trim() !== '') || !!front || !!back;
  }

  apply(onSubmitted: () => void) {
    this.withForms((f) => f.apply(onSubmitted));
  }
}

declare module '../common/AppContext' {
  interface AppStores {
    storeLogin: StoreLogin;
  }
}
