/*
 * Checks the limits of the demo server from outside: where it agrees to listen, the token its
 * controls ask for, which origins may read replies, what uploads leave on disk, how failed
 * sign-ins are held back and how stalled clients are cut off. Groups that share a harness start it
 * before their tests and close it afterwards; the upload and sign-in groups also reset it before
 * each test. Tests needing special options start their own harness and close it in a finally
 * block. The command-line tests spawn main.ts as a child process and judge its output and exit
 * code.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { connect } from 'node:net';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { isLoopbackHost, RemoteRefused } from './server.ts';
import { DIGEST_123456, startHarness, type Harness } from './testkit.ts';

// What keeps a demo server that is started somewhere else from being an open door.

describe('the address it listens on', () => {
  for (const [host, loopback] of [
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['localhost', true],
    ['::1', true],
    ['[::1]', true],
    ['::ffff:127.0.0.1', true],
    ['0.0.0.0', false],
    ['::', false],
    ['192.168.1.20', false],
    ['128.0.0.1', false],
    ['demo.example', false],
  ] as const)
    test(`${host} is ${loopback ? '' : 'not '}loopback`, () => assert.equal(isLoopbackHost(host), loopback));

  test('a network address is refused unless remote use is asked for, and nothing listens', async () => {
    // The start itself must reject, so there is no harness to close here.
    await assert.rejects(startHarness({ host: '0.0.0.0' }), RemoteRefused);
  });

  test('on loopback the controls ask for no token', async () => {
    const h = await startHarness();
    try {
      assert.equal(h.server.controlToken, null);
      assert.equal((await h.control('GET', '/__demo/faults')).status, 200);
    } finally {
      // Runs even when an assertion above fails, so a failed test leaves no server listening.
      await h.close();
    }
  });
});

/** Runs `npm run demo-server` as a person would, until it prints `until` or ends; then stops it. */
function runMain(
  env: Record<string, string>,
  until: RegExp,
): Promise<{ code: number | null; output: string }> {
  return new Promise((resolve, reject) => {
    // Port 0 lets the system choose a free port, so a demo server already running does not get in
    // the way. The caller's env is spread last and overrides both the inherited variables and
    // these defaults.
    const child = spawn(
      process.execPath,
      ['--disable-warning=MODULE_TYPELESS_PACKAGE_JSON', path.join(import.meta.dirname, 'main.ts')],
      { env: { ...process.env, DEMO_PORT: '0', DEMO_STATIC_DIR: '/nonexistent', ...env } },
    );
    let output = '';
    const take = (chunk: Buffer) => {
      // A chunk may end in the middle of a line, so the pattern is tested against all output so
      // far, from stdout and stderr together.
      output += chunk.toString();
      if (until.test(output)) child.kill('SIGTERM');
    };
    child.stdout.on('data', take);
    child.stderr.on('data', take);
    // A child that neither prints the pattern nor ends is killed after 10 seconds. The promise
    // then still resolves, with code null and the output so far, and the test fails on its
    // assertions instead of hanging.
    const timer = setTimeout(() => child.kill('SIGKILL'), 10_000);
    child.on('error', reject);
    child.on('exit', (code) => {
      clearTimeout(timer);
      resolve({ code, output });
    });
  });
}

describe('started from the command line', () => {
  test('DEMO_HOST=0.0.0.0 alone stops with a message and never listens', async () => {
    // The pattern is a phrase the run is not expected to print, so no SIGTERM is sent and the exit
    // code 1 comes from main.ts itself.
    const { code, output } = await runMain({ DEMO_HOST: '0.0.0.0' }, /listening never/);
    assert.equal(code, 1);
    assert.match(output, /DEMO_ALLOW_REMOTE=1/);
    // main.ts prints this line only after the server has started, so its absence shows that the
    // start never succeeded.
    assert.doesNotMatch(output, /演示服务器 demo server: open/);
  });

  test('with DEMO_ALLOW_REMOTE=1 it says it is a demo server and prints the token the controls need', async () => {
    // Waits for the header line and then for a later "token=", which main.ts prints last; [\s\S]*
    // lets the match run over line breaks. Stopping at the first line could lose the rest of the
    // output.
    const { output } = await runMain(
      { DEMO_HOST: '0.0.0.0', DEMO_ALLOW_REMOTE: '1' },
      /X-Demo-Token: \S+[\s\S]*token=/,
    );
    assert.match(output, /This is a demo server/);
    assert.match(output, /\/__demo\/\* needs the header X-Demo-Token: [\w-]{20,}/);
  });
});

describe('a server opened to the network', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ host: '0.0.0.0', allowRemote: true });
  });
  after(() => h.close());

  test('every control needs the token printed at start', async () => {
    const token = h.server.controlToken;
    // Besides checking the length, this narrows the token from string or null to string for the
    // calls below.
    assert.ok(token && token.length >= 20, String(token));
    await h.send('POST', '/captcha', {});
    for (const [p, init] of [
      ['/__demo/sms?phone=13800000001', {}],
      ['/__demo/requests', {}],
      ['/__demo/reset', { method: 'POST' }],
      ['/__demo/clock', { method: 'POST', body: '{"advance_ms":1}' }],
      ['/__demo/seed', { method: 'POST', body: '{}' }],
    ] as const) {
      assert.equal((await fetch(h.url + p, init)).status, 403, `${p} without a token`);
      // The wrong token differs from the real one only in its first character: 'a' becomes 'b' and
      // anything else becomes 'a'. It has the same length and can never happen to equal the real
      // one.
      const wrong: RequestInit = {
        ...init,
        headers: { 'x-demo-token': token.replace(/^./, (c) => (c === 'a' ? 'b' : 'a')) },
      };
      assert.equal((await fetch(h.url + p, wrong)).status, 403, `${p} with a wrong token`);
    }
    const withHeader = await fetch(h.url + '/__demo/requests', { headers: { 'x-demo-token': token } });
    assert.equal(withHeader.status, 200);
    // The query form of the token serves where a header cannot be set, such as a link opened in a
    // browser.
    const withQuery = await fetch(`${h.url}/__demo/faults?token=${token}`);
    assert.equal(withQuery.status, 200);
  });

  test('the app itself works as on loopback', async () => {
    const { result } = await h.send('POST', '/worker/login', {
      username: '13800000001',
      password: DIGEST_123456,
    });
    assert.equal(result.err_code, 0, result.msg);
  });
});

describe('the API and other sites', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness({ corsOrigins: ['http://127.0.0.1:8081'] });
  });
  after(() => h.close());

  // Sends by hand the OPTIONS request that a browser would make before a cross-origin PUT with a
  // custom header.
  const preflight = (origin: string) =>
    fetch(h.url + '/api/discover/review', {
      method: 'OPTIONS',
      headers: {
        origin,
        'access-control-request-method': 'PUT',
        'access-control-request-headers': 'signature',
      },
    });

  test("the app's own origin and a named one may read replies; any other site may not", async () => {
    // The text 'null' is what browsers send as Origin for sandboxed frames and other opaque
    // origins, so it has to be refused like a foreign site and not echoed back.
    for (const [origin, allowed] of [
      [h.url, true],
      ['http://127.0.0.1:8081', true],
      ['https://evil.example', false],
      ['null', false],
    ] as const) {
      const res = await fetch(h.url + '/api/config', { headers: { origin } });
      assert.equal(res.headers.get('access-control-allow-origin'), allowed ? origin : null, origin);
      // Checked for refused origins too: without Vary a cache could hand the reply made for one
      // origin to another.
      assert.match(res.headers.get('vary') ?? '', /Origin/);
      const pre = await preflight(origin);
      assert.equal(pre.status, allowed ? 204 : 403, origin);
      assert.equal(pre.headers.get('access-control-allow-methods') !== null, allowed, origin);
    }
  });

  test('a request without an Origin gets no CORS header', async () => {
    // This fetch sets no Origin, and none is added for it, so the server sees a request that names
    // no site.
    const res = await fetch(h.url + '/api/config');
    assert.equal(res.headers.get('access-control-allow-origin'), null);
  });
});

describe('uploads', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());
  beforeEach(() => h.control('POST', '/__demo/reset'));

  // Builds a file of exactly the given size: filler bytes with the PNG signature written over the
  // first eight. The server can then tell its kind from the content, while the size stays free for
  // the limit tests.
  const png = (size: number) => {
    const bytes = Buffer.alloc(size, 7);
    Buffer.from('89504e470d0a1a0a', 'hex').copy(bytes);
    return bytes;
  };
  // A folder that does not exist yet counts as empty, so the tests work before anything has been
  // stored.
  const stored = (folder: string) => {
    const dir = path.join(h.dataDir, folder);
    return existsSync(dir) ? readdirSync(dir) : [];
  };

  test('served to the one who asks, never kept by a shared cache', async () => {
    const { result } = await h.send<{ url: string }>('POST', '/upload', {
      file: new File([png(100)], 'a.png'),
    });
    const res = await fetch(result.data.url);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cache-control'), 'private, no-store');
  });

  test('over 10 MB is refused and nothing of it stays on disk', async () => {
    // Counted beforehand and not assumed to be zero, since the folder may hold files from earlier
    // tests.
    const before = stored('uploads').length;
    // One byte past the limit: 10,485,761 bytes against MAX_FILE_BYTES of 10,485,760. The parser
    // writes the part to the spool folder as it arrives, so a refusal has to remove a file that is
    // already there.
    const { result } = await h.send('POST', '/upload', {
      file: new File([png(10 * 1024 * 1024 + 1)], 'big.png'),
    });
    assert.equal(result.err_code, 1);
    assert.equal(result.msg, '文件过大');
    assert.equal(stored('uploads').length, before);
    assert.deepEqual(stored('spool'), []);
  });

  test('exactly 10 MB is taken', async () => {
    // 10,485,760 bytes is the largest size accepted. busboy marks a file as cut once it reaches
    // its own limit, which is why that limit is set one byte higher in multipart.ts.
    const { result } = await h.send('POST', '/upload', {
      file: new File([png(10 * 1024 * 1024)], 'max.png'),
    });
    assert.equal(result.err_code, 0, result.msg);
    assert.deepEqual(stored('spool'), []);
  });

  test('a second file in one request is refused, and neither is kept', async () => {
    const before = stored('uploads').length;
    // Both parts are written into one form by hand. MAX_FILES is 1, so the parser spools the first
    // part and only notes that a second was dropped; the first must be removed again although it
    // was read without error.
    const form = new FormData();
    form.append('file', new File([png(50)], 'a.png'));
    form.append('file2', new File([png(50)], 'b.png'));
    const res = await fetch(h.url + '/api/upload', { method: 'POST', body: form });
    const { result } = (await res.json()) as { result: { err_code: number; msg: string } };
    assert.equal(result.msg, '一次只能上传一个文件');
    assert.equal(stored('uploads').length, before);
    assert.deepEqual(stored('spool'), []);
  });

  test('a file sent to an endpoint that takes none leaves nothing behind', async () => {
    // The parser spools a file part whatever the endpoint does with it, so one that nobody takes
    // must go when the request ends.
    await h.send('POST', '/worker/login', {
      username: '13800000001',
      password: DIGEST_123456,
      file: new File([png(64)], 'x.png'),
    });
    assert.deepEqual(stored('spool'), []);
  });
});

describe('the sign-in limit', () => {
  let h: Harness;
  before(async () => {
    h = await startHarness();
  });
  after(() => h.close());
  // The tests share one server and the same phone, so failures left from one test would otherwise
  // hold back the next.
  beforeEach(() => h.control('POST', '/__demo/reset'));

  const signIn = async (username: string, password: string) =>
    (await h.send('POST', '/worker/login', { username, password })).result;
  const WRONG = '0'.repeat(32);

  test('ten wrong passwords, then even the right one waits; other phones are not held', async () => {
    // Tries 1 to 10 still get the plain answer, the tenth included; only the eleventh meets the
    // limit.
    for (let i = 1; i <= 10; i++)
      assert.equal((await signIn('13800000001', WRONG)).msg, '密码错误', `try ${i}`);
    // Right and wrong passwords get the same answer while the phone is held, so the reply does not
    // give away which one was right.
    for (const password of [DIGEST_123456, WRONG])
      assert.equal((await signIn('13800000001', password)).msg, '尝试次数过多，请稍后再试');
    assert.equal((await signIn('13800000002', DIGEST_123456)).err_code, 0);
  });

  test('nine wrong passwords leave the right one working', async () => {
    for (let i = 1; i <= 9; i++) await signIn('13800000001', WRONG);
    assert.equal((await signIn('13800000001', DIGEST_123456)).err_code, 0);
  });

  test('ten minutes after the failures the phone may sign in again', async () => {
    for (let i = 1; i <= 10; i++) await signIn('13800000001', WRONG);
    // Moves the server's clock, so nothing waits in real time. After 9 minutes the phone is still
    // held; the next step adds 60,001 ms, which makes 600,001 ms in all, just past ten minutes.
    await h.control('POST', '/__demo/clock', { advance_ms: 9 * 60_000 });
    assert.equal((await signIn('13800000001', DIGEST_123456)).msg, '尝试次数过多，请稍后再试');
    await h.control('POST', '/__demo/clock', { advance_ms: 60_000 + 1 });
    assert.equal((await signIn('13800000001', DIGEST_123456)).err_code, 0);
  });
});

describe('slow clients', () => {
  test('headers that never end are cut off', async () => {
    const h = await startHarness({ headersTimeoutMs: 300 });
    try {
      const { port } = new URL(h.url);
      const started = Date.now();
      const reply = await new Promise<string>((resolve, reject) => {
        // Sends the request line and one header but not the blank line that ends the headers, so
        // the server keeps waiting for more.
        const socket = connect(Number(port), '127.0.0.1', () =>
          socket.write('GET /api/config HTTP/1.1\r\nHost: x\r\n'),
        );
        let text = '';
        socket.on('data', (c) => (text += c.toString()));
        socket.on('close', () => resolve(text));
        socket.on('error', reject);
        // Rejecting after the promise has settled does nothing, and unref keeps this timer from
        // holding the process open once the test is over.
        setTimeout(() => reject(new Error('still open after 5 s')), 5000).unref();
      });
      assert.match(reply, /^HTTP\/1\.1 408/);
      // The upper bound shows that the short timeout given to the harness was in force and not
      // some much longer default.
      assert.ok(Date.now() - started < 3000);
    } finally {
      await h.close();
    }
  });

  test('a body that stops coming is cut off', async () => {
    const h = await startHarness({ requestTimeoutMs: 500 });
    try {
      const { port } = new URL(h.url);
      const reply = await new Promise<string>((resolve, reject) => {
        // The headers are complete and promise 100,000 bytes, but only the five bytes of the
        // opening boundary line follow. This puts the request timeout to the test, not the one for
        // headers.
        const socket = connect(Number(port), '127.0.0.1', () =>
          socket.write(
            'POST /api/upload HTTP/1.1\r\nHost: x\r\nContent-Type: multipart/form-data; boundary=b\r\nContent-Length: 100000\r\n\r\n--b\r\n',
          ),
        );
        let text = '';
        socket.on('data', (c) => (text += c.toString()));
        socket.on('close', () => resolve(text));
        // The server may cut the connection while data is still expected, which can surface as a
        // socket error. The text received so far is kept, and the match below decides.
        socket.on('error', () => resolve(text));
        setTimeout(() => reject(new Error('still open after 5 s')), 5000).unref();
      });
      assert.match(reply, /^HTTP\/1\.1 408/);
    } finally {
      await h.close();
    }
  });
});
