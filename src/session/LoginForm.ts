import { actionBound, makeObservable, observable } from 'mobx';

/** What the Login screen's two fields hold; the session signs in with them. */
export class LoginForm {
  loginAccount: string | null = null;
  loginPassword: string | null = null;

  constructor() {
    makeObservable(this, {
      loginAccount: observable,
      loginPassword: observable,
      handleLoginAccount: actionBound,
      handleLoginPsssword: actionBound,
      clearLoginFields: actionBound,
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
}
