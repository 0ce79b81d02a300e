// What a sign-in or a password reset led to, read once from the reply (or from its absence).
import { REFUSAL_FALLBACK_TEXT } from '../platform/dialogs/requestNotices';
import type { Outcome } from '../server/outcome';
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
 * - `failed`: no usable reply came; the worker has been told.
 */
export type SignInOutcome =
  | { kind: 'answered'; worker: Worker; record: unknown }
  | { kind: 'refused'; message: string; clears: boolean; underReview: boolean }
  | { kind: 'failed' };

/** A sign-in's record holds its refusals too: what the request brings is read once, here. */
export function signInOutcome(sent: Outcome<SignInReply>): SignInOutcome {
  if (sent.kind === 'failed') return { kind: 'failed' };
  if (sent.kind === 'refused') return refusal(sent.message);
  const { msg, data, worker } = sent.record;
  if (signInAccepted(sent.record)) {
    if (worker) return { kind: 'answered', worker, record: data };
    // A record that would put unknown codes into the session signs nobody in.
    return refusal(REFUSAL_FALLBACK_TEXT);
  }
  return refusal(typeof msg === 'string' && msg !== '' ? msg : REFUSAL_FALLBACK_TEXT);
}

function refusal(text: string): SignInOutcome {
  return {
    kind: 'refused',
    message: text,
    clears: CLEARING_REFUSALS.includes(text),
    underReview: text === UNDER_REVIEW,
  };
}
