// What the account forms do: recovery, the code buttons, and both steps of the application. StoreLogin
// keeps their fields and hands its actions here; this code loads once Login is drawn (or at the first
// use), so that the start does without it.
import { action } from 'mobx';
import { ROLE } from '../common/codes';
import type { Navigator } from '../common/routes';
import { md5Hex } from '../platform/md5';
import type { Worker } from '../server/records';
import { CAPTCHA_TYPE, missingCodeFormItem, requestCode } from './codeForms';
import type { Countdown } from './countdown';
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
import type { SavedRecords } from './savedRecords';
import { onceSettled, type SignInOutcome } from './signInOutcome';
import type { StoreLoginDeps } from './storeLoginDeps';

/** The session store's side of the forms: their fields, and the sign-in a recovery ends with. */
export interface AccountFields {
  forgotAccount: string | null;
  forgotCode: string | null;
  forgotPassword: string | null;
  forgotDown: Countdown;
  applyAccount: string | null;
  applyCode: string | null;
  applyPassword: string | null;
  applyDown: Countdown;
  applyVerified: boolean;
  joinData: JoinData;
  management: BoardEntry[];
  submitDisabled: boolean;
  underReview: boolean;
  onLoginComplete(worker: Worker, navigation?: Navigator, record?: unknown): void;
}

/** What the forms use of the session store besides its fields. */
export interface AccountKit {
  deps: StoreLoginDeps;
  records: SavedRecords;
  alertLater: (text: string) => void;
}

type Submission = 'forget' | 'verification' | 'apply';

/** Called by StoreLogin's actions, inside them; the replies' callbacks are actions of their own. */
export class AccountForms {
  /** The submissions still out: a double tap sends one. */
  private readonly sending = new Set<Submission>();

  constructor(
    private readonly store: AccountFields,
    private readonly kit: AccountKit,
  ) {}

  private get deps() {
    return this.kit.deps;
  }

  /** The code button of recovery or of the application's first step. */
  getCode(field: 'forgotDown' | 'applyDown') {
    const { store } = this;
    const forgot = field === 'forgotDown';
    requestCode(
      this.deps,
      this.kit.alertLater,
      store[field],
      forgot ? store.forgotAccount : store.applyAccount,
      forgot ? CAPTCHA_TYPE.forgot : CAPTCHA_TYPE.apply,
      forgot ? 'forgotCountdown' : 'applyCountdown',
    );
  }

  forgot(navigation?: Navigator) {
    const { store } = this;
    const credential = this.credentialOf(store.forgotAccount, store.forgotPassword);
    this.submit(
      'forget',
      missingCodeFormItem(store.forgotAccount, store.forgotCode, store.forgotPassword),
      (end) => {
        const { onResult, onEnd } = onceSettled(
          action((outcome: SignInOutcome) => {
            end();
            this.takeRecovery(outcome, credential, navigation);
          }),
        );
        // The server reads the fields in this order: phone, code, new password.
        const fields = {
          username: credential.username,
          code: store.forgotCode ?? '',
          password: credential.password,
        };
        this.deps.accounts.request.forget(fields, onResult, onEnd);
      },
    );
  }

  /** The saved form of an account: the phone number and the digest of the password. */
  private credentialOf(account: string | null, password: string | null): LoginData {
    return { username: account ?? '', password: md5Hex(password ?? '') };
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
      this.kit.alertLater(outcome.message);
      return;
    }
    const saved = this.kit.records.saveLoginData(credential);
    this.store.onLoginComplete(outcome.worker, undefined, outcome.record);
    // As after a sign-in: a restart straight after the move must find the new credential.
    if (navigation) void saved.then(() => navigation.navigate('Wait'));
  }

  applyVerification(onAccepted: () => void) {
    const { store } = this;
    const missing = missingCodeFormItem(store.applyAccount, store.applyCode, store.applyPassword);
    this.submit('verification', missing, (end) =>
      this.deps.accounts.request.verification(
        { phone: store.applyAccount ?? '', type: CAPTCHA_TYPE.apply, code: store.applyCode ?? '' },
        action(() => {
          store.applyVerified = true;
          onAccepted();
          this.deps.hideLoading();
        }),
        end,
      ),
    );
  }

  /** Every edit of the form is checked again at once: the bar greys or turns blue with it. */
  edit(change: Partial<JoinData> | null) {
    if (change === null) return;
    this.store.joinData = { ...this.store.joinData, ...change };
    this.inspect();
  }

  inspect() {
    this.store.submitDisabled = missingJoinItem(this.store.joinData) !== null;
  }

  pickGender(row: string[]) {
    this.edit(genderPicked(row));
  }

  pickProvince(row: string[]) {
    this.edit(provincePicked(this.store.joinData, row, this.deps.accounts.divisions));
  }

  pickCity(row: string[]) {
    this.edit(cityPicked(this.store.joinData, row, this.deps.accounts.divisions));
  }

  pickArea(row: string[]) {
    this.edit(areaPicked(this.store.joinData, row, this.deps.accounts.divisions));
  }

  toggleBoard(entry: BoardEntry) {
    this.store.management = toggled(this.store.management, entry);
    this.edit({ management: tickedIds(this.store.management) });
  }

  changeRole(position: number) {
    const { store } = this;
    const role = Math.abs(position - 2);
    if (role === store.joinData.role || (role !== ROLE.reviewer && role !== ROLE.handler)) return;
    this.deps.accounts.hideKeyboard();
    store.joinData = defaultJoinData(role);
    store.management = boardsFor(role);
    this.inspect();
  }

  /** What an upload of the slot's photo handed back. */
  setPhoto(slot: PhotoSlot, url: string, id: UploadId | null) {
    this.edit(slot === 1 ? { front: url, frontId: id } : { back: url, backId: id });
  }

  deletePhoto(slot: number) {
    this.edit(slot === 1 ? { front: null, frontId: null } : { back: null, backId: null });
  }

  clean() {
    const { store } = this;
    store.joinData = defaultJoinData();
    store.management = boardsFor(ROLE.handler);
    store.applyAccount = null;
    store.applyCode = null;
    store.applyPassword = null;
    store.applyVerified = false;
    this.inspect();
  }

  apply(onSubmitted: () => void) {
    const { store } = this;
    const credential = this.credentialOf(store.applyAccount, store.applyPassword);
    this.submit('apply', missingJoinItem(store.joinData), (end) =>
      this.deps.accounts.request.apply(
        joinApplication(store.joinData, credential.username, credential.password),
        action((data: unknown) => {
          const saved = this.kit.records.saveLoginData(credential);
          this.kit.records.saveUserData(data);
          this.deps.hideLoading();
          store.underReview = true;
          // The next start signs in with the new account: it must find the credential.
          void saved.then(onSubmitted);
        }),
        end,
      ),
    );
  }
}
