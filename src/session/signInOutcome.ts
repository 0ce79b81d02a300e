// What a sign-in or a password reset led to, read once from the reply (or from its absence).
import { REFUSAL_FALLBACK_TEXT } from '../platform/requestNotices';
import type { SignInReply, Worker } from '../server/records';
import { signInAccepted } from './loginData';

/** The refusals after which the saved records of the worker go. */
const CLEARING_REFUSALS = ['用户不存在', '密码错误', '用户已冻结', '用户已过期'];
const UNDER_REVIEW = '审核中，请耐心等待';

/**
 * - `answered`: the server took it and sent a worker who can be signed in; `record` is that worker as
 *   sent, kept whole for the next start.
 * - `refused`: the server said no (or said yes with a worker nobody can be signed in as); `message` is
 *   what the worker is told. `clears` for the refusals that end the saved account, `underReview` for an
 *   application the server has not decided yet.
 * - `failed`: no usable reply came; the request layer has told the worker.
 */
export type SignInOutcome =
  | { kind: 'answered'; worker: Worker; record: unknown }
  | { kind: 'refused'; message: string; clears: boolean; underReview: boolean }
  | { kind: 'failed' };

/** `reply` is null when the request ended without one. */
export function signInOutcome(reply: SignInReply | null): SignInOutcome {
  if (reply === null) return { kind: 'failed' };
  const { msg, data, worker } = reply;
  if (signInAccepted(reply)) {
    if (worker) return { kind: 'answered', worker, record: data };
    // A record that would put unknown codes into the session signs nobody in.
    return { kind: 'refused', message: REFUSAL_FALLBACK_TEXT, clears: false, underReview: false };
  }
  const text = typeof msg === 'string' && msg !== '' ? msg : REFUSAL_FALLBACK_TEXT;
  return {
    kind: 'refused',
    message: text,
    clears: CLEARING_REFUSALS.includes(text),
    underReview: text === UNDER_REVIEW,
  };
}

/**
 * Calls `onOutcome` exactly once per request: with the reply when one comes, else when the request
 * ends without one. Hand the two callbacks to a request group's sign-in or reset.
 */
export function onceSettled(onOutcome: (outcome: SignInOutcome) => void) {
  let settled = false;
  const settle = (reply: SignInReply | null) => {
    if (settled) return;
    settled = true;
    onOutcome(signInOutcome(reply));
  };
  return { onResult: (reply: SignInReply) => settle(reply), onEnd: () => settle(null) };
}
