/*
 * Drives the demo server's account routes over HTTP: sign-in, phone codes, password recovery,
 * applications, profiles and the version config. One harness serves the whole file and is reset
 * before each test, so tests can reuse the same seeded phones in any order. App routes go through
 * `h.send` and `h.get`, and their `result` holds `err_code`, `msg` and `data`. The `/__demo`
 * routes go through `h.control`, which resets state, moves the server's clock and reads back the
 * code a phone was sent.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { after, before, beforeEach, describe, test } from 'node:test';
import { DIGEST_123456, startHarness, type Harness } from './testkit.ts';
import { versionCodeFromName } from '../src/common/versionCode.ts';

/**
 * Assigned only in `before`, so use it inside hooks, tests or helpers they call, not while a
 * `describe` body is being collected.
 */
let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
// Tests change passwords, register phones and advance the clock. Without the reset, 13800000002
// would keep the password set by the first recovery test, and its next code request could fall
// inside the 120 s limit.
beforeEach(() => h.control('POST', '/__demo/reset'));

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

type WorkerData = Record<string, unknown>;

describe('sign-in', () => {
  // Each row is username, password digest, error flag, message and, for a success, the fields the
  // reply must contain. The second row shows that the digest's letter case does not matter.
  // 13800000004 appears twice: with the right digest it gets 用户已冻结, with a wrong one 密码错误, so the
  // password is checked before the account's state.
  const cases: [string, string, number, string, Partial<WorkerData>?][] = [
    [
      '13800000001',
      DIGEST_123456,
      0,
      '成功',
      { id: 1, role: 1, duty: '1,2,3,4', province_code: '330000', city_code: '330100', name: '张明' },
    ],
    [
      '13800000002',
      DIGEST_123456.toUpperCase(),
      0,
      '成功',
      { role: 2, duty: '1,3', province_code: '330000', city_code: '330100', name: '李强' },
    ],
    ['13800000003', DIGEST_123456, 0, '成功', { role: 3, duty: '1,2,3,4', name: '王芳', gender: 2 }],
    ['13800000004', DIGEST_123456, 1, '用户已冻结'],
    ['13800000005', DIGEST_123456, 1, '用户已过期'],
    ['13800000006', DIGEST_123456, 1, '审核中，请耐心等待'],
    ['13900000000', DIGEST_123456, 1, '用户不存在'],
    ['13800000001', 'e10adc3949ba59abbe56e057f20f883f', 1, '密码错误'],
    ['13800000004', '0'.repeat(32), 1, '密码错误'],
  ];
  for (const [username, password, errCode, msg, expected] of cases) {
    test(`${username} → ${msg}`, async () => {
      const { result } = await h.send<WorkerData>('POST', '/worker/login', { username, password });
      // Folds every non-zero code into 1, so the table fixes success or refusal and leaves the
      // exact reason to `msg`.
      assert.equal(result.err_code === 0 ? 0 : 1, errCode);
      assert.equal(result.msg, msg);
      if (expected) {
        // A subset check: laying `expected` over the data must change nothing. If the reply had
        // role 2 where 1 is expected, the merged copy would hold 1 and differ from the original.
        // Extra fields in the reply are allowed.
        assert.deepEqual({ ...result.data, ...expected }, result.data);
        // Local time with a fixed +08:00 offset and no milliseconds: 19 characters plus 6 for the
        // offset make the 25 checked next.
        assert.match(String(result.data.overdue_time), /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\+08:00$/);
        assert.equal(String(result.data.overdue_time).length, 25);
        assert.equal(result.data.avatar, `${h.url}/seed/avatar-${result.data.id}.png`);
        assert.equal(result.data.username, username);
        // Searching the serialised reply finds the digest under any key and at any depth.
        // Lower-casing also catches an echo of the upper-case form, provided `DIGEST_123456` is
        // itself lower case.
        assert.ok(
          !JSON.stringify(result.data).toLowerCase().includes(DIGEST_123456),
          'no digest in the reply',
        );
        assert.equal(result.data.password, undefined);
      }
    });
  }

  test('missing fields are a refusal, not a crash', async () => {
    const { result } = await h.send('POST', '/worker/login', {});
    assert.equal(result.err_code, 1);
    assert.match(result.msg, /^参数错误/);
  });
});

describe('codes, recovery and application', () => {
  // Reads the code from the server's demo route in place of a real text message. The status check
  // makes a phone that was sent no code fail here, since the route then answers 404.
  const lastCode = async (phone: string): Promise<string> => {
    const res = await h.control('GET', `/__demo/sms?phone=${phone}`);
    assert.equal(res.status, 200);
    return ((await res.json()) as { code: string }).code;
  };

  test('recovery: wrong code refused, right code sets the password and signs in; the code is used up', async () => {
    const phone = '13800000002';
    // Type 2 asks for a recovery code and needs a registered phone; type 1 is for applications and
    // needs an unregistered one.
    const sent = await h.get(`/captcha?phone=${phone}&type=2`);
    assert.deepEqual(sent.result.data, { sent: true });
    const code = await lastCode(phone);
    assert.match(code, /^\d{6}$/);
    const newDigest = md5('abc12345');
    // Differs from the real code yet keeps six digits: 000041 gives 000042, and 999999 wraps round
    // to 000000.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');

    const refused = await h.send('POST', '/worker/forget', {
      username: phone,
      code: wrong,
      password: newDigest,
    });
    assert.deepEqual([refused.result.err_code, refused.result.msg], [1, '验证码错误']);

    // The same code still works after the wrong attempt above, so a failed guess does not use it
    // up.
    const done = await h.send<WorkerData>('POST', '/worker/forget', {
      username: phone,
      code,
      password: newDigest,
    });
    assert.equal(done.result.err_code, 0);
    assert.equal(done.result.data.id, 2);

    const again = await h.send('POST', '/worker/forget', { username: phone, code, password: newDigest });
    assert.equal(again.result.msg, '验证码错误');
    assert.equal(
      (await h.send('POST', '/worker/login', { username: phone, password: DIGEST_123456 })).result.msg,
      '密码错误',
    );
    assert.equal(
      (await h.send('POST', '/worker/login', { username: phone, password: newDigest })).result.err_code,
      0,
    );
  });

  // Moves the server's clock, so no test really waits. Advances add up within a test.
  const advanceClock = (ms: number) => h.control('POST', '/__demo/clock', { advance_ms: ms });
  const forget = (username: string, code: string) =>
    h.send('POST', '/worker/forget', { username, code, password: md5('abc12345') });
  // Uses the seeded password, while `forget` sets another, so a success here after a refused
  // recovery proves that nothing changed.
  const signIn = (username: string) => h.send('POST', '/worker/login', { username, password: DIGEST_123456 });

  test('one code per phone in 120 s; the newest code is the one that counts', async () => {
    const phone = '13800000002';
    assert.equal((await h.get(`/captcha?phone=${phone}&type=2`)).result.err_code, 0);
    const first = await lastCode(phone);
    await advanceClock(100_000);
    const again = await h.get(`/captcha?phone=${phone}&type=2`);
    // 100 s into the 120 s window leaves the 20 s named in the message.
    assert.deepEqual([again.result.err_code, again.result.msg], [1, '验证码发送太频繁，请20秒后再试']);
    assert.equal(await lastCode(phone), first, 'no new code was sent');
    assert.equal((await h.get('/captcha?phone=13800000001&type=2')).result.err_code, 0, 'other phones may');

    await advanceClock(20_000);
    assert.equal((await h.get(`/captcha?phone=${phone}&type=2`)).result.err_code, 0);
    const second = await lastCode(phone);
    // Two codes can come out equal by chance. The first would then be valid and be used up here,
    // failing the next line, so the check is skipped.
    if (second !== first) assert.equal((await forget(phone, first)).result.msg, '验证码错误');
    assert.equal((await forget(phone, second)).result.err_code, 0);
  });

  test('a code is good for ten minutes', async () => {
    const early = '13911110001';
    const late = '13800000002';
    await h.get(`/captcha?phone=${early}&type=1`);
    await h.get(`/captcha?phone=${late}&type=2`);
    await advanceClock(9 * 60_000);
    const checked = await h.send('POST', '/captcha', {
      phone: early,
      type: '1',
      code: await lastCode(early),
    });
    assert.equal(checked.result.err_code, 0, checked.result.msg);
    // Brings the total to 9 min + 61 s = 601 s, one second past the limit. The other phone's code
    // was checked at 9 minutes, inside it.
    await advanceClock(60_000 + 1000);
    const expired = await forget(late, await lastCode(late));
    assert.deepEqual([expired.result.err_code, expired.result.msg], [1, '验证码已过期，请重新获取']);
    assert.equal((await signIn(late)).result.err_code, 0, 'the password is unchanged');
  });

  test('recovery of a frozen, expired or waiting account is refused before anything changes', async () => {
    const cases: [string, string][] = [
      ['13800000004', '用户已冻结'],
      ['13800000005', '用户已过期'],
      ['13800000006', '审核中，请耐心等待'],
    ];
    for (const [phone, msg] of cases) {
      await h.get(`/captcha?phone=${phone}&type=2`);
      // `lastCode` succeeding shows that a code is issued even to these accounts; the refusal
      // comes at the recovery step.
      const refused = await forget(phone, await lastCode(phone));
      assert.deepEqual([refused.result.err_code, refused.result.msg], [1, msg]);
      // Sign-in checks the password before the state, so getting the state's message, not 密码错误,
      // means the old digest still matches.
      assert.equal((await signIn(phone)).result.msg, msg, `${phone} still has its old password`);
    }
  });

  test('the clock only moves forward, by whole milliseconds', async () => {
    for (const body of [{ advance_ms: -1 }, { advance_ms: 1.5 }, { advance_ms: '60000' }, {}])
      assert.equal((await h.control('POST', '/__demo/clock', body)).status, 400, JSON.stringify(body));
    // Advancing by 0 is allowed and reports the current offset; 0 shows that none of the refused
    // bodies moved the clock.
    const res = await advanceClock(0);
    assert.deepEqual(((await res.json()) as { offset_ms: number }).offset_ms, 0);
  });

  test('code requests are checked', async () => {
    assert.equal((await h.get('/captcha?phone=12345&type=2')).result.msg, '手机号格式错误');
    assert.match((await h.get('/captcha?phone=13800000002&type=7')).result.msg, /^参数错误/);
    assert.equal((await h.get('/captcha?phone=13911112222&type=2')).result.msg, '用户不存在');
    assert.equal((await h.get('/captcha?phone=13800000001&type=1')).result.msg, '该手机号已注册');
    // The refused request above for this phone left no code behind.
    assert.equal((await h.control('GET', '/__demo/sms?phone=13911112222')).status, 404);
  });

  test('application: code check, then an applicant under review whose sign-in says so', async () => {
    const phone = '13911112222';
    const fields = {
      role: '2',
      username: phone,
      password: DIGEST_123456,
      name: '周涛',
      gender: '1',
      credentials: 'ZJ-001',
      duty: '1,3',
      depart: '西湖区执法队',
      province_code: '330000',
      city_code: '330100',
      area_code: '330106',
    };
    // Without a checked code the application is refused.
    assert.equal((await h.send('POST', '/worker/apply', fields)).result.msg, '请先验证手机号');

    await h.get(`/captcha?phone=${phone}&type=1`);
    const bad = await h.send('POST', '/captcha', { phone, type: '1', code: 'xxxxxx' });
    assert.equal(bad.result.msg, '验证码错误');
    // The failed check did not spend the code. A successful one is remembered for the phone, which
    // is why `fields` carries no code and the same application now passes.
    const good = await h.send('POST', '/captcha', { phone, type: '1', code: await lastCode(phone) });
    assert.equal(good.result.err_code, 0);
    assert.ok(good.result.data);

    const applied = await h.send<WorkerData>('POST', '/worker/apply', fields);
    assert.equal(applied.result.err_code, 0, applied.result.msg);
    assert.equal(applied.result.data.username, phone);
    assert.equal(applied.result.data.role, 2);
    assert.equal(applied.result.data.password, undefined);

    // The review message, not 密码错误, shows that the applicant was stored with the digest sent.
    const login = await h.send('POST', '/worker/login', { username: phone, password: DIGEST_123456 });
    assert.equal(login.result.msg, '审核中，请耐心等待');
    assert.equal((await h.send('POST', '/worker/apply', fields)).result.msg, '该手机号已注册');
  });
});

describe('profile and config', () => {
  test('update sets the avatar to an upload and info returns it; unknown ids refused', async () => {
    const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
    const up = await h.send<{ id: number; url: string }>('POST', '/upload', {
      file: new File([png], 'me.png', { type: 'multipart/form-data' }),
    });
    // The avatar is sent as the upload's id, but `/worker/info` returns it as the upload's URL.
    const updated = await h.send<WorkerData>('POST', '/worker/update', {
      id: '1',
      avatar: String(up.result.data.id),
    });
    assert.equal(updated.result.err_code, 0);
    const info = await h.get<WorkerData>('/worker/info?uid=1');
    assert.equal(info.result.data.avatar, up.result.data.url);

    // Each refusal has one cause: here a known account with an unknown image, next a real image
    // with an unknown account.
    assert.equal(
      (await h.send('POST', '/worker/update', { id: '1', avatar: '99999' })).result.msg,
      '图片不存在',
    );
    assert.equal(
      (await h.send('POST', '/worker/update', { id: '77', avatar: String(up.result.data.id) })).result.msg,
      '用户不存在',
    );
    assert.equal((await h.get('/worker/info?uid=77')).result.msg, '用户不存在');
    assert.match((await h.get('/worker/info?uid=abc')).result.msg, /^参数错误/);
  });

  test('config offers the app its own version unless told otherwise', async () => {
    const { result } = await h.get<{ app_version: { worker_android: string; worker_apk_url: string } }>(
      '/config',
    );
    // Read at run time, so changing the version in app.json needs no edit here.
    const app = JSON.parse(readFileSync(new URL('../app.json', import.meta.url), 'utf8'));
    assert.deepEqual(result.data.app_version, {
      // The build number the web app has, made from the version name as a phone release's is.
      worker_android: `${app.expo.version}-${versionCodeFromName(app.expo.version)}`,
      worker_apk_url: `${h.url}/download/worker.apk`,
    });
    // The version is an option given at start, so this needs a second harness, closed in `finally`
    // so that a failed assertion does not leave it running.
    const other = await startHarness({ appVersion: '1.2.0-15' });
    try {
      const r = await other.get<{ app_version: { worker_android: string } }>('/config');
      assert.equal(r.result.data.app_version.worker_android, '1.2.0-15');
    } finally {
      await other.close();
    }
  });
});
