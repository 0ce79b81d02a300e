/*
 * Feeds sign-in replies through `parseSignInReply` and then `signInOutcome`, and checks whether
 * each ends as answered, refused or failed. The real parser runs, so a row covers reading the
 * envelope as well as judging it. For refusals the rows also pin the text shown and the two flags.
 */
import { parseSignInReply, type Envelope, type SignInReply } from '../server/records';
import type { Outcome } from '../server/outcome';
import { signInOutcome, type SignInOutcome } from './signInOutcome';

const WORKER = { id: 11, role: 1, duty: '1,3', province_code: 330000, city_code: 330100, depart: '河道处' };
const reply = (envelope: Envelope): Outcome<SignInReply> => ({
  kind: 'answered',
  record: parseSignInReply(envelope),
});
/**
 * Both flags default to false, so a row names them only where the refusal clears the account or
 * reports a review.
 */
const refused = (message: string, clears = false, underReview = false): SignInOutcome => ({
  kind: 'refused',
  message,
  clears,
  underReview,
});

// The parsed `worker` is matched by id alone, while `record` must equal the data as sent. Refusal
// texts match whole: '密码错误' with a trailing space is shown as it came, but misses the clearing
// list, so `clears` stays false.
it.each<[string, Envelope | null, SignInOutcome]>([
  [
    'success',
    { err_code: 0, msg: 'ok', data: WORKER },
    { kind: 'answered', worker: expect.objectContaining({ id: 11 }), record: WORKER },
  ],
  [
    'success given as the text "0"',
    { err_code: '0', data: WORKER },
    { kind: 'answered', worker: expect.objectContaining({ id: 11 }), record: WORKER },
  ],
  ['success without a worker', { err_code: 0, msg: 'ok', data: null }, refused('请求失败')],
  [
    'success with a worker that has no id',
    { err_code: 0, data: { ...WORKER, id: 'x' } },
    refused('请求失败'),
  ],
  ['用户不存在', { err_code: 1, msg: '用户不存在' }, refused('用户不存在', true)],
  ['密码错误', { err_code: 1, msg: '密码错误' }, refused('密码错误', true)],
  ['用户已冻结', { err_code: 1, msg: '用户已冻结' }, refused('用户已冻结', true)],
  ['用户已过期', { err_code: 1, msg: '用户已过期' }, refused('用户已过期', true)],
  ['under review', { err_code: 1, msg: '审核中，请耐心等待' }, refused('审核中，请耐心等待', false, true)],
  ['another refusal', { err_code: 1, msg: '验证码错误' }, refused('验证码错误')],
  ['a refusal without a message', { err_code: 2, msg: '' }, refused('请求失败')],
  ['a refusal whose message is no text', { err_code: 2, msg: 404 }, refused('请求失败')],
  ['a listed refusal only when spelt exactly', { err_code: 1, msg: '密码错误 ' }, refused('密码错误 ')],
  ['no reply at all', null, { kind: 'failed' }],
])('%s', async (_name, envelope, outcome) => {
  // A null envelope means that no reply came, so nothing is parsed.
  const sent: Outcome<SignInReply> =
    envelope === null ? { kind: 'failed', reason: 'silence', detail: '' } : reply(envelope);
  expect(signInOutcome(sent)).toEqual(outcome);
});

// Here there is no record to read: the message alone sets the flags, and `code` plays no part.
it('a refusal the request itself read is told as any other, and may clear the account', () => {
  expect(signInOutcome({ kind: 'refused', code: 1, message: '密码错误' })).toEqual(refused('密码错误', true));
});
