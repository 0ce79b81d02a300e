// The account forms: recovery, binding and both steps of the application, their fields, code buttons
// and sending. The store and its code load with the screens that show these forms (and ahead, once
// Login is drawn), so that the start does without them.
import { action, makeAutoObservable } from 'mobx';
import type { LoadOnce } from '../base/loadOnce';
import { ROLE } from '../common/codes';
import type { Navigator } from '../common/routes';
import { showServerMessage } from '../platform/dialogs/requestNotices';
import { md5Hex } from '../platform/md5';
import type { Worker } from '../server/records';
import { codeDigits } from './codeDigits';
import { CAPTCHA_TYPE, missingCodeFormItem, requestCode, type CountdownField } from './codeForms';
import { CODE_IDLE, isCounting, type Countdown } from './countdown';
import {
  boardsFor,
  defaultJoinData,
  type BoardEntry,
  type JoinData,
  type PhotoSlot,
  type UploadId,
} from './joinForm';
import {
  areaPicked,
  cityPicked,
  genderPicked,
  joinApplication,
  missingJoinItem,
  provincePicked,
  tickedIds,
  toggled,
} from './joinRules';
import type { LoginData } from './loginData';
import { SavedRecords } from './savedRecords';
import { signInOutcome, type SignInOutcome } from './signInOutcome';
import type { AccountDeps, StoreLoginDeps } from './storeLoginDeps';

/** What the forms ask of the session: a recovery signs in, an application waits for review. */
export interface AccountSession {
  markUnderReview(): void;
  onLoginComplete(worker: Worker, navigation?: Navigator, record?: unknown): void;
}

export type AccountFormDeps = Pick<
  StoreLoginDeps,
  'showLoading' | 'hideLoading' | 'showDialog' | 'timers' | 'credentials' | 'keyValueStore' | 'log'
> & { accounts: AccountDeps; session: AccountSession };

type Submission = 'forget' | 'verification' | 'apply';

/** What a reply does runs in an action of its own. */
export class AccountFormStore {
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
  private readonly records: SavedRecords;

  constructor(private readonly deps: AccountFormDeps) {
    this.records = new SavedRecords(deps);
    makeAutoObservable<AccountFormStore, 'deps' | 'sending' | 'records'>(
      this,
      { deps: false, sending: false, records: false },
      { autoBind: true },
    );
  }

  /** Shows the alert 600 ms after the overlay went, so the two do not fight. */
  private alertLater(text: string) {
    showServerMessage(this.deps, text);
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
    const code = this.forgotCode ?? '';
    this.submit(
      'forget',
      missingCodeFormItem(this.forgotAccount, this.forgotCode, this.forgotPassword),
      async () => {
        // The server reads the fields in this order: phone, code, new password.
        const fields = { username: credential.username, code, password: credential.password };
        const sent = await this.deps.accounts.request.forget(fields);
        return () => this.takeRecovery(signInOutcome(sent), credential, navigation);
      },
    );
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
    const fields = { phone: this.applyAccount ?? '', type: CAPTCHA_TYPE.apply, code: this.applyCode ?? '' };
    this.submit('verification', missing, async () => {
      const sent = await this.deps.accounts.request.verification(fields);
      if (sent.kind !== 'answered') return null;
      return () => {
        this.applyVerified = true;
        onAccepted();
        this.deps.hideLoading();
      };
    });
  }

  handleName(text: string) {
    this.edit({ name: text });
  }

  handleIdCard(text: string) {
    this.edit({ idCard: text });
  }

  handleTeam(text: string) {
    this.edit({ team: text });
  }

  handleJoinGender(row: string[]) {
    this.edit(genderPicked(row));
  }

  handleJoinProvince(row: string[]) {
    this.edit(provincePicked(this.joinData, row, this.deps.accounts.divisions));
  }

  handleJoinCity(row: string[]) {
    this.edit(cityPicked(this.joinData, row, this.deps.accounts.divisions));
  }

  handleJoinArea(row: string[]) {
    this.edit(areaPicked(this.joinData, row, this.deps.accounts.divisions));
  }

  handleManagement(entry: BoardEntry) {
    this.management = toggled(this.management, entry);
    this.edit({ management: tickedIds(this.management) });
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
    this.edit(slot === 1 ? { front: url, frontId: id } : { back: url, backId: id });
  }

  deleteImage(slot: number) {
    this.edit(slot === 1 ? { front: null, frontId: null } : { back: null, backId: null });
  }

  /** Every edit of the form is checked again at once: the bar greys or turns blue with it. */
  private edit(change: Partial<JoinData> | null) {
    if (change === null) return;
    this.joinData = { ...this.joinData, ...change };
    this.inspectJoinData();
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
    this.submit('apply', missingJoinItem(this.joinData), async () => {
      const sent = await this.deps.accounts.request.apply(
        joinApplication(this.joinData, credential.username, credential.password),
      );
      if (sent.kind !== 'answered') return null;
      return () => {
        const saved = this.records.saveLoginData(credential);
        this.records.saveUserData(sent.record);
        this.deps.hideLoading();
        this.deps.session.markUnderReview();
        // The next start signs in with the new account: it must find the credential.
        void saved.then(onSubmitted);
      };
    });
  }

  /** The saved form of an account: the phone number and the digest of the password. */
  private credentialOf(account: string | null, password: string | null): LoginData {
    return { username: account ?? '', password: md5Hex(password ?? '') };
  }

  /**
   * A form's submission: the first failed check is said and nothing is sent; otherwise, unless one of
   * its kind is still out (a double tap), the overlay goes up and `send` sends. `send` resolves with
   * what to do once the request is over and the form may be sent again.
   */
  private submit(kind: Submission, missing: string | null, send: () => Promise<(() => void) | null>) {
    if (this.sending.has(kind)) return;
    if (missing !== null) {
      this.deps.showDialog('', missing);
      return;
    }
    this.sending.add(kind);
    this.deps.showLoading();
    void send().then(
      action((then) => {
        this.sending.delete(kind);
        then?.();
      }),
    );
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
    this.deps.session.onLoginComplete(outcome.worker, undefined, outcome.record);
    // As after a sign-in: a restart straight after the move must find the new credential.
    if (navigation) void saved.then(() => navigation.navigate('Wait'));
  }
}

declare module '../common/AppContext' {
  interface AppStores {
    /** The account forms' store: in once an account form shows. */
    accountForms: LoadOnce<AccountFormStore>;
  }
}
