/*
 * Pins how the profile update and worker info parsers read odd replies, down to null for what is
 * no record.
 */
import { parseProfileUpdate, parseWorkerInfo } from './records';

// A text "0" counts as saved here, although RequestBase itself accepts only the number 0. A
// missing or empty msg gets the fallback text.
it.each([
  [
    { err_code: 0, msg: 'ok' },
    { saved: true, msg: 'ok' },
  ],
  [{ err_code: '0' }, { saved: true, msg: '请求失败' }],
  [
    { err_code: 1, msg: '图片不存在' },
    { saved: false, msg: '图片不存在' },
  ],
  [
    { err_code: 500, msg: 42 },
    { saved: false, msg: '42' },
  ],
  [
    { err_code: 1, msg: '' },
    { saved: false, msg: '请求失败' },
  ],
  ['not a record', null],
])('profile update reply %j reads as %j', (result, want) => {
  expect(parseProfileUpdate(result)).toEqual(want);
});

it.each([
  [{ avatar: 'https://x/a.png', name: 'n' }, { avatar: 'https://x/a.png' }],
  [{ avatar: '' }, { avatar: null }],
  [{ avatar: 5 }, { avatar: null }],
  [[], null],
  [null, null],
])('worker info %j reads as %j', (data, want) => {
  expect(parseWorkerInfo(data)).toEqual(want);
});
