// The forms that work with an SMS code (recovery and the application's first step): the code
// request behind their code button and the checks before they send.
import { isBlank } from '../common/blankText';
import type { AppEventName } from '../platform/events';
import { isCounting, type Countdown } from './countdown';
import { isAcceptablePassword, PASSWORD_RULE_TEXT } from './passwordRule';
import type { AccountDeps, StoreLoginDeps } from './storeLoginDeps';

/** Captcha types: what a code is asked for. */
export const CAPTCHA_TYPE = { apply: 1, forgot: 2 } as const;

export type CountdownField = 'forgotDown' | 'bindPhoneDown' | 'applyDown';

const CODE_SENT_TEXT = '验证码发送成功';

export function filled(text: string | null): text is string {
  return !isBlank(text);
}

/** The first check a new-password form fails, as its alert says it, or null. */
export function missingCodeFormItem(account: string | null, code: string | null, password: string | null) {
  if (!filled(account)) return '请输入手机号';
  if (!filled(code)) return '请输入验证码';
  if (!filled(password)) return '请输入密码';
  if (!isAcceptablePassword(password)) return PASSWORD_RULE_TEXT;
  return null;
}

export type CodeRequestDeps = Pick<StoreLoginDeps, 'showLoading' | 'hideLoading' | 'showDialog'> & {
  accounts: Pick<AccountDeps, 'request' | 'events'>;
};

/**
 * A press on the code button of recovery or the application. The countdown starts before anything
 * is sent and runs whatever the answer: the server may have sent the SMS though its reply was lost,
 * and it allows one code per phone in the countdown's time anyway.
 */
export function requestCode(
  deps: CodeRequestDeps,
  alertLater: (text: string) => void,
  countdown: Countdown,
  phone: string | null,
  type: number,
  event: AppEventName,
) {
  if (isCounting(countdown)) return;
  if (!filled(phone)) {
    deps.showDialog('', '请输入手机号');
    return;
  }
  deps.accounts.events.emit(event);
  deps.showLoading();
  void deps.accounts.request.getCode(phone, type).then((sent) => {
    if (sent.kind !== 'answered') return;
    deps.hideLoading();
    alertLater(CODE_SENT_TEXT);
  });
}
