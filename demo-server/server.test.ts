/*
 * Exercises the demo server over HTTP: form parsing and the request log, faults made on request,
 * uploads, and routing with static files. One harness serves most tests and is reset before each,
 * which clears installed faults and the log. Requests go through the harness helpers or fetch, and
 * through raw() where the exact path, headers or body bytes matter. Tests that need a static build
 * or a restart start harnesses of their own.
 */
import assert from 'node:assert/strict';
import { existsSync, readdirSync } from 'node:fs';
import { mkdir, mkdtemp, rm, writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, beforeEach, describe, test } from 'node:test';
import { gunzipSync } from 'node:zlib';
import { DIGEST_123456, startHarness, type Harness } from './testkit.ts';
import type { LoggedRequest } from './server.ts';

let h: Harness;
before(async () => {
  h = await startHarness();
});
after(() => h.close());
// Faults without "times" stay installed, so without this reset they would spoil the requests of
// later tests.
beforeEach(() => h.control('POST', '/__demo/reset'));

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request exactly as written: no normalising of the path, no automatic decompression. */
function raw(
  base: string,
  method: string,
  p: string,
  headers: Record<string, string> = {},
  body?: Buffer | string,
): Promise<Raw> {
  // Only host and port are taken from the base address. The path goes separately to http.request,
  // since parsing it as a URL would turn "/../app.json" into "/app.json".
  const { hostname, port } = new URL(base);
  return new Promise((resolve, reject) => {
    const req = request({ hostname, port, method, path: p, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body: Buffer.concat(chunks) }),
      );
    });
    req.on('error', reject);
    // Without a body this just ends the request, as a GET or a body-less PUT needs.
    req.end(body);
  });
}

/**
 * Reading the log adds nothing to it: control requests are not logged, so the tests can compare
 * exact lengths.
 */
const requests = async (): Promise<LoggedRequest[]> =>
  (await (await h.control('GET', '/__demo/requests')).json()) as LoggedRequest[];
/**
 * Takes loose values, not a Fault, so that tests can also post descriptions the server must
 * reject.
 */
const addFault = (fault: Record<string, unknown>) => h.control('POST', '/__demo/faults', fault);
const login = () => h.send('POST', '/worker/login', { username: '13800000001', password: DIGEST_123456 });

describe('form parsing and the request log', () => {
  test('multipart fields and a file part are read and logged with name, type and size', async () => {
    const boundary = '----demo7MA4YWxkTrZu0gW';
    // Written byte by byte so the expected log entry is known exactly: the file part holds ten
    // bytes, hence size 10 below. Its part header claims multipart/form-data, a wrong type that
    // must be logged as sent but not used when the file is served.
    const body = Buffer.concat([
      Buffer.from(
        `--${boundary}\r\nContent-Disposition: form-data; name="id"\r\n\r\n1001\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="remark"\r\n\r\n河边有人电鱼 & 撒网\r\n` +
          `--${boundary}\r\nContent-Disposition: form-data; name="file"; filename="照片 1.jpg"\r\nContent-Type: multipart/form-data\r\n\r\n`,
      ),
      Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 3, 4, 5]),
      Buffer.from(`\r\n--${boundary}--\r\n`),
    ]);
    const signature = `${h.url}/api/upload`;
    const res = await raw(
      h.url,
      'POST',
      '/api/upload?x=1',
      { 'content-type': `multipart/form-data; boundary=${boundary}`, signature },
      body,
    );
    const reply = JSON.parse(res.body.toString()) as {
      result: { err_code: number; data: { id: number; url: string } };
    };
    assert.equal(reply.result.err_code, 0);

    const log = await requests();
    assert.equal(log.length, 1);
    // deepEqual also pins what is left out: the request sent a content-type header, yet only the
    // signature is logged. The path has lost "/api" and its query.
    assert.deepEqual(log[0], {
      method: 'POST',
      path: '/upload',
      query: { x: '1' },
      headers: { signature },
      fields: {
        id: '1001',
        remark: '河边有人电鱼 & 撒网',
        file: { filename: '照片 1.jpg', contentType: 'multipart/form-data', size: 10 },
      },
    });
    const served = await fetch(reply.result.data.url);
    assert.equal(
      served.headers.get('content-type'),
      'image/jpeg',
      'type from the bytes, not the part header',
    );
  });

  test('GET query, url-encoded and body-less requests are logged in order', async () => {
    // The phone value contains an encoded "&" and "=". Decoding before splitting would produce a
    // second "type" parameter; the right result is one phone, "138&type=9", and type "2".
    await h.get('/captcha?phone=138%26type%3D9&type=2');
    await raw(
      h.url,
      'POST',
      '/api/worker/login',
      { 'content-type': 'application/x-www-form-urlencoded' },
      'username=13800000001&password=' + DIGEST_123456,
    );
    // No content type and no body: the parser answers this with an empty form, not an error.
    await raw(h.url, 'PUT', '/api/discover/review');
    const log = await requests();
    assert.deepEqual(
      log.map((e) => [e.method, e.path]),
      [
        ['GET', '/captcha'],
        ['POST', '/worker/login'],
        ['PUT', '/discover/review'],
      ],
    );
    assert.deepEqual(log[0]!.query, { phone: '138&type=9', type: '2' });
    // A missing signature is logged as null, so the key is there either way.
    assert.equal(log[0]!.headers.signature, null);
    assert.equal(log[1]!.fields.username, '13800000001');
    assert.deepEqual(log[2]!.fields, {});
  });

  test('malformed bodies are refusals and the server carries on', async () => {
    // Four ways for parsing to fail: a multipart body that stops before its closing boundary, a
    // multipart type with no boundary, a type the form parser does not support, and JSON cut
    // short.
    const cases: [Record<string, string>, string][] = [
      [
        { 'content-type': 'multipart/form-data; boundary=xyz' },
        '--xyz\r\nContent-Disposition: form-data; name="id"\r\n\r\n10',
      ],
      [{ 'content-type': 'multipart/form-data' }, 'no boundary at all'],
      [{ 'content-type': 'text/plain' }, 'hello'],
      [{ 'content-type': 'application/json' }, '{"id": '],
    ];
    for (const [headers, body] of cases) {
      const res = await raw(h.url, 'PUT', '/api/discover/handle', headers, body);
      // The refusal travels inside the envelope; the HTTP status stays 200.
      assert.equal(res.status, 200);
      const { result } = JSON.parse(res.body.toString()) as { result: { err_code: number; msg: string } };
      assert.notEqual(result.err_code, 0, headers['content-type']);
      assert.match(result.msg, /^参数错误/);
    }
    // A normal request afterwards shows that none of the failed bodies brought the process down or
    // left it stuck.
    assert.equal((await login()).result.err_code, 0, 'still serving');
  });

  test('reset clears the log', async () => {
    await login();
    assert.equal((await requests()).length, 1);
    await h.control('POST', '/__demo/reset');
    assert.deepEqual(await requests(), []);
  });
});

describe('faults', () => {
  test('slow answers normally after the delay', async () => {
    await addFault({ path: '/worker/login', kind: 'slow', ms: 300 });
    const t0 = Date.now();
    const { result } = await login();
    // Ten milliseconds of slack, because timers and the clock round differently and a 300 ms delay
    // can measure slightly less.
    assert.ok(Date.now() - t0 >= 290);
    assert.equal(result.err_code, 0);
  });

  test('status, badjson and refuse; "times" limits them and the query is ignored', async () => {
    // With times 1 the first matching request uses the fault up, so the second gets the real list.
    await addFault({ path: '/discover', kind: 'status', status: 503, times: 1 });
    assert.equal((await fetch(`${h.url}/api/discover?type=1`)).status, 503);
    assert.equal((await fetch(`${h.url}/api/discover?type=1`)).status, 200, 'used up');

    // The "?x=1" is cut from the fault's path and sets no condition, so the requests below match
    // without it. To aim at a query, a fault needs its "query" field.
    await addFault({ path: '/api/config?x=1', kind: 'badjson', times: 2 });
    for (let i = 0; i < 2; i++) {
      const res = await fetch(`${h.url}/api/config`);
      assert.equal(res.status, 200);
      const text = await res.text();
      assert.throws(() => JSON.parse(text));
    }
    assert.equal((await h.get('/config')).result.err_code, 0);

    await addFault({ path: '*', kind: 'refuse', err_code: 7, msg: '测试拒绝' });
    assert.deepEqual((await h.get('/config')).result, { err_code: 7, msg: '测试拒绝', data: null });
    assert.deepEqual((await login()).result, { err_code: 7, msg: '测试拒绝', data: null });
    // The "*" fault is still installed and matches /config as well. This one is put in front of it
    // and is found first; it names no err_code, so the default 1 replaces the 7 seen above.
    await addFault({ path: '/config', kind: 'refuse' });
    assert.equal((await h.get('/config')).result.err_code, 1, 'newest fault wins, default err_code 1');
  });

  test('drop closes the connection without an answer', async () => {
    await addFault({ path: '/worker/login', kind: 'drop', times: 1 });
    // Nothing is sent before the connection closes, so fetch itself rejects, unlike the 'reset'
    // fault, where it resolves first.
    await assert.rejects(login());
    assert.equal((await login()).result.err_code, 0);
  });

  test('hang never answers until reset, and the request is still logged', async () => {
    await addFault({ path: '/discover/detail', kind: 'hang' });
    // The client gives up after 300 ms, which proves that no answer came in that time.
    await assert.rejects(
      fetch(`${h.url}/api/discover/detail?id=1001`, { signal: AbortSignal.timeout(300) }),
      { name: 'TimeoutError' },
    );
    const pending = fetch(`${h.url}/api/discover/detail?id=1001`);
    // Both handlers are attached at once. The connection is cut only later, and a rejection with
    // no handler by then would fail the run.
    const settled = pending.then(
      () => 'answered',
      () => 'closed',
    );
    // Gives the second request time to reach the server before the log is read.
    await new Promise((r) => setTimeout(r, 100));
    assert.deepEqual(
      (await requests()).map((e) => e.query.id),
      ['1001', '1001'],
    );
    // Reset does two things here: it lets go of the request still hanging, whose connection closes
    // without an answer, and it removes the fault, so the same address works again.
    await h.control('POST', '/__demo/reset');
    assert.equal(await settled, 'closed');
    assert.equal((await h.get('/discover/detail?id=1001')).result.err_code, 0, 'fault cleared');
  });

  test('spoiled replies: HTML error pages, HTML for JSON, an empty body, JSON cut short', async () => {
    const detailUrl = `${h.url}/api/discover/detail?id=1001`;
    // The unspoiled reply, kept as bytes. The truncated case is compared with its beginning, and
    // the last assertion checks that the server returns to it.
    const normal = Buffer.from(await (await fetch(detailUrl)).arrayBuffer());
    const html = 'text/html; charset=utf-8';
    const json = 'application/json; charset=utf-8';
    // Each case gives the fault, the expected status and content type, and a check of the body.
    // The second names no status and so gets the default 500.
    const cases: [Record<string, unknown>, number, string, (body: Buffer) => void][] = [
      [
        { kind: 'status', status: 404 },
        404,
        html,
        (b) => assert.match(b.toString(), /<h1>404 Not Found<\/h1>/),
      ],
      [
        { kind: 'status' },
        500,
        html,
        (b) => assert.match(b.toString(), /<h1>500 Internal Server Error<\/h1>/),
      ],
      [{ kind: 'html' }, 200, html, (b) => assert.match(b.toString(), /^<!DOCTYPE html>/)],
      [{ kind: 'empty' }, 200, json, (b) => assert.equal(b.length, 0)],
      [
        { kind: 'truncated' },
        200,
        json,
        (b) => {
          // The cut must leave something and also take something away; an empty body is the
          // separate 'empty' case.
          assert.ok(b.length > 0 && b.length < normal.length, `${b.length} of ${normal.length} bytes`);
          assert.deepEqual(b, normal.subarray(0, b.length), 'the first part of the real reply');
        },
      ],
    ];
    for (const [fault, status, type, check] of cases) {
      // With times 1 each fault is used up by the one fetch that follows, so the cases do not
      // overlap.
      await addFault({ path: '/discover/detail', times: 1, ...fault });
      const res = await fetch(detailUrl);
      assert.equal(res.status, status, String(fault.kind));
      assert.equal(res.headers.get('content-type'), type, String(fault.kind));
      const body = Buffer.from(await res.arrayBuffer());
      check(body);
      // HTML, an empty text and half a document all fail to parse, so a client that trusts status
      // 200 alone would break on several of these.
      assert.throws(() => JSON.parse(body.toString()), String(fault.kind));
    }
    assert.deepEqual(Buffer.from(await (await fetch(detailUrl)).arrayBuffer()), normal, 'all used up');
  });

  test('reset: the reply starts, then the connection is cut; the request itself was carried out', async () => {
    // Takes the first entry of a filtered list, page 1 with one entry, instead of relying on a
    // fixed id in the seed data.
    const pending = `${h.url}/api/discover?type=1&wid=1&area=330000,330100&review_status=1&page=1,1`;
    const [item] = ((await (await fetch(pending)).json()) as { result: { data: { list: { id: number }[] } } })
      .result.data.list;
    assert.ok(item);
    await addFault({ path: '/discover/review', kind: 'reset', times: 1 });
    const form = new FormData();
    for (const [k, v] of Object.entries({ id: String(item.id), wid: '1', status: '1' })) form.append(k, v);
    const res = await fetch(`${h.url}/api/discover/review`, { method: 'PUT', body: form });
    // The status line and headers arrive before the cut, so fetch resolves with 200 and only
    // reading the body rejects.
    assert.equal(res.status, 200);
    await assert.rejects(res.arrayBuffer());
    const { result } = await h.get<{ review_status: number }>(`/discover/detail?id=${item.id}`);
    // The item came from a list asked for with review_status=1 and now reads 2, so the change was
    // made although the client never got a whole reply.
    assert.equal(result.data.review_status, 2);
  });

  test('list faults: full pages of entries that are not reports, and page 1 again for every page', async () => {
    const list = `${h.url}/api/discover?type=1&wid=1&area=330000,330100&review_status=1&page=`;
    // A page is given as "number,size": '2,3' is the second page of three entries.
    const entries = async (page: string) =>
      ((await (await fetch(list + page)).json()) as { result: { data: { list: Record<string, unknown>[] } } })
        .result.data.list;
    const [first, second] = [await entries('1,3'), await entries('2,3')];
    assert.equal(first.length, 3);
    // The two pages must differ, or the 'repeat' check further down would pass without the fault
    // doing anything.
    assert.notDeepEqual(second, first);

    await addFault({ path: '/discover', kind: 'unreadable', times: 1 });
    // The fault keeps the number of entries and takes away their ids, so a client sees a full page
    // in which nothing can be used.
    const spoiled = await entries('2,3');
    assert.equal(spoiled.length, 3, 'as full as the real page');
    assert.ok(
      spoiled.every((e) => !('id' in e)),
      JSON.stringify(spoiled),
    );

    // No "times" here, as two requests follow. Pages 2 and 7 must both return the entries of page
    // 1.
    await addFault({ path: '/discover', kind: 'repeat' });
    assert.deepEqual(await entries('2,3'), first);
    assert.deepEqual(await entries('7,3'), first);
  });

  test('a fault can target one verb and one query: only the next page of a list fails', async () => {
    const list = `${h.url}/api/discover?type=1&wid=1&area=330000,330100&review_status=1&page=`;
    // The condition compares the whole value "2,10", so pages 1 and 3 of the same list pass
    // untouched.
    await addFault({ path: '/discover', query: { page: '2,10' }, kind: 'status', status: 502 });
    assert.equal((await fetch(list + '1,10')).status, 200);
    assert.equal((await fetch(list + '2,10')).status, 502);
    assert.equal((await fetch(list + '2,10')).status, 502, 'on until reset');
    assert.equal((await fetch(list + '3,10')).status, 200);
    // A request with no page parameter reads as null and does not match the condition.
    assert.equal((await fetch(`${h.url}/api/discover?type=1`)).status, 200, 'no page part, no match');

    // The verb is given in lower case and is stored as "POST", as the list below shows. The GET on
    // the same path must get through.
    await addFault({ path: '/captcha', method: 'post', kind: 'refuse', msg: '验证码服务不可用' });
    assert.equal((await h.get('/captcha?phone=13800000002&type=2')).result.err_code, 0);
    const check = await h.send('POST', '/captcha', { phone: '13800000002', type: '2', code: '000000' });
    assert.equal(check.result.msg, '验证码服务不可用');
    const listed = (await (await h.control('GET', '/__demo/faults')).json()) as Record<string, unknown>[];
    // The newest fault comes first, and a fault posted without a verb shows null, meaning any.
    assert.deepEqual(
      listed.map((f) => [f.path, f.method, f.query]),
      [
        ['/captcha', 'POST', {}],
        ['/discover', null, { page: '2,10' }],
      ],
    );
  });

  test('bad fault descriptions are rejected', async () => {
    // Each body breaks one rule of parseFault: an unknown kind, a path without its slash, a delay
    // below 0, a count below 1, a query that is text, a query value that is an array, and a verb
    // outside the list.
    for (const body of [
      { path: '/x', kind: 'explode' },
      { path: 'worker', kind: 'slow' },
      { path: '*', kind: 'slow', ms: -1 },
      { path: '*', kind: 'hang', times: 0 },
      { path: '/discover', kind: 'status', query: 'page=2,10' },
      { path: '/discover', kind: 'status', query: { page: [2] } },
      { path: '/captcha', kind: 'refuse', method: 'PATCH' },
    ])
      assert.equal((await addFault(body)).status, 400, JSON.stringify(body));
    // Had the "*" fault of kind 'hang' been stored despite the 400, this request would never be
    // answered.
    assert.equal((await h.get('/config')).result.err_code, 0, 'none installed');
  });
});

describe('uploads', () => {
  test('stored under the data folder with a name of our own and served back', async () => {
    const bytes = Buffer.concat([Buffer.from('89504e470d0a1a0a', 'hex'), Buffer.from('rest of the picture')]);
    // Both the file name and the type sent by the client are false. The stored name is generated,
    // and its ".png" follows from the first bytes of the content, not from ".html".
    const { result } = await h.send<{ id: number; url: string }>('POST', '/upload', {
      file: new File([bytes], '../../evil.html', { type: 'multipart/form-data' }),
    });
    assert.equal(result.err_code, 0);
    assert.ok(Number.isInteger(result.data.id));
    assert.match(result.data.url, new RegExp(`^${h.url}/uploads/[a-z0-9]+-[0-9a-f]{12}\\.png$`));
    const stored = readdirSync(path.join(h.dataDir, 'uploads'));
    assert.ok(stored.includes(result.data.url.split('/').pop() as string));
    assert.ok(
      stored.every((name) => /^[a-z0-9]+-[0-9a-f]{12}\.(png|jpg)$/.test(name)),
      stored.join(),
    );
    // Joined to the uploads folder, "../../evil.html" would land one level above the data folder,
    // which is the place checked here.
    assert.ok(!existsSync(path.join(h.dataDir, '..', 'evil.html')));

    const res = await fetch(result.data.url);
    assert.equal(res.headers.get('content-type'), 'image/png');
    assert.deepEqual(Buffer.from(await res.arrayBuffer()), bytes);
    // The slashes are encoded, so the path holds a single segment until it is decoded; only then
    // would it climb out of the uploads folder. raw() sends it unchanged.
    assert.equal((await raw(h.url, 'GET', '/uploads/..%2F..%2Fetc%2Fpasswd')).status, 404);
  });

  test('the url follows the Host the client used', async () => {
    const form = `--b\r\nContent-Disposition: form-data; name="file"; filename="a.jpg"\r\n\r\nabc\r\n--b--\r\n`;
    // The connection still goes to the test server; only the Host header names another address.
    // Replies must use that name, because a client that came through it may not reach the server's
    // own address.
    const res = await raw(
      h.url,
      'POST',
      '/api/upload',
      { host: 'demo.example:9000', 'content-type': 'multipart/form-data; boundary=b' },
      form,
    );
    assert.match(JSON.parse(res.body.toString()).result.data.url, /^http:\/\/demo\.example:9000\/uploads\//);
  });

  test('no file, or an empty one, is refused', async () => {
    assert.match((await h.send('POST', '/upload', { id: '1' })).result.msg, /^参数错误/);
    // An empty file part is told apart from a missing one and gets its own message.
    assert.equal((await h.send('POST', '/upload', { file: new File([], 'a.jpg') })).result.msg, '文件为空');
  });
  test('a restart keeps the uploads and their ids: a photo attached before it can still be named', async () => {
    // Uses a harness of its own, because the shared one must not be stopped in the middle of the
    // run.
    const before = await startHarness();
    const { result } = await before.send<{ id: number; url: string }>('POST', '/upload', {
      file: new File([Buffer.from('89504e470d0a1a0a', 'hex')], 'a.png'),
    });
    // Stops the first server but keeps its data folder, which the second harness takes over. The
    // folder is removed by hand at the end, once both are finished with it.
    await before.server.close();
    const after = await startHarness({ dataDir: before.dataDir });
    try {
      const named = await after.send<{ avatar: string }>('POST', '/worker/update', {
        id: '2',
        avatar: String(result.data.id),
      });
      assert.equal(named.result.err_code, 0, named.result.msg);
      // Only the paths are compared, as the second server may listen on another port and its links
      // then differ in the host part.
      assert.equal(new URL(named.result.data.avatar).pathname, new URL(result.data.url).pathname);
      assert.equal((await fetch(`${after.url}${new URL(result.data.url).pathname}`)).status, 200);
      const next = await after.send<{ id: number }>('POST', '/upload', {
        file: new File([Buffer.from('89504e470d0a1a0a', 'hex')], 'b.png'),
      });
      // Starting the ids again after a restart would let a new upload take the id of an older
      // photo and change what that id refers to.
      assert.ok(next.result.data.id > result.data.id, 'a new upload gets a new id');
    } finally {
      await after.close();
      await rm(before.dataDir, { recursive: true, force: true });
    }
  });
});

describe('routing and static files', () => {
  let staticDir: string;
  let s: Harness;
  // Long and repetitive, so that compression shrinks it well below the fifth of its size that the
  // gzip test asks for.
  const bigScript = 'console.log("河湖卫士");\n'.repeat(200);
  before(async () => {
    staticDir = await mkdtemp(path.join(tmpdir(), 'demo-dist-'));
    await mkdir(path.join(staticDir, 'assets'));
    await writeFile(
      path.join(staticDir, 'index.html'),
      '<!doctype html><title>app</title><div id="root"></div>',
    );
    await writeFile(path.join(staticDir, 'app.js'), bigScript);
    await writeFile(path.join(staticDir, 'assets', 'icon.png'), Buffer.from('89504e470d0a1a0a', 'hex'));
    s = await startHarness({ staticDir });
  });
  after(async () => {
    await s.close();
    await rm(staticDir, { recursive: true, force: true });
  });

  test('files with their types, index.html for app routes, 404 for missing assets', async () => {
    // Each case gives the path, the status, and optionally the content type and a piece of the
    // body. Paths such as /Login have no file behind them and get index.html so the app can route
    // them itself, while a missing script must be a 404 and not a page.
    const cases: [string, number, string | null, string?][] = [
      ['/', 200, 'text/html; charset=utf-8', '<div id="root">'],
      ['/app.js', 200, 'text/javascript; charset=utf-8', 'console.log'],
      ['/assets/icon.png', 200, 'image/png'],
      ['/Login', 200, 'text/html; charset=utf-8', '<div id="root">'],
      ['/App/Home/Wait?x=1', 200, 'text/html; charset=utf-8', '<div id="root">'],
      ['/missing.js', 404, null],
      ['/%2e%2e/package.json', 404, null],
      ['/../app.json', 404, null],
    ];
    for (const [p, status, type, contains] of cases) {
      const res = await raw(s.url, 'GET', p);
      assert.equal(res.status, status, p);
      if (type) assert.equal(res.headers['content-type'], type, p);
      if (contains) assert.ok(res.body.toString().includes(contains), p);
      // The last two paths aim at project files outside the build folder, and this key would show
      // that one of them had been read.
      assert.ok(!res.body.toString().includes('"expo"'), `${p} must not leak files outside the build`);
    }
  });

  test("the build's policy headers come with its page and files, and only once the build has them", async () => {
    // The server is already running without headers.json, so the file written below has to take
    // effect without a restart.
    assert.equal((await raw(s.url, 'GET', '/')).headers['content-security-policy'], undefined);
    const headers = {
      'Content-Security-Policy': "default-src 'none'; frame-ancestors 'none'",
      'Permissions-Policy': 'geolocation=(self)',
    };
    await writeFile(path.join(staticDir, 'headers.json'), JSON.stringify(headers));
    try {
      for (const p of ['/', '/App/Home/Wait', '/app.js']) {
        const res = await raw(s.url, 'GET', p);
        assert.equal(res.headers['content-security-policy'], headers['Content-Security-Policy'], p);
        assert.equal(res.headers['permissions-policy'], 'geolocation=(self)', p);
      }
      // The API's replies are the server's, not the page's.
      assert.equal((await raw(s.url, 'GET', '/api/config')).headers['content-security-policy'], undefined);
    } finally {
      // Later tests in this group use the same folder and should find it without the policy file.
      await rm(path.join(staticDir, 'headers.json'));
    }
  });

  test('gzip when accepted', async () => {
    const zipped = await raw(s.url, 'GET', '/app.js', { 'accept-encoding': 'gzip, deflate' });
    assert.equal(zipped.headers['content-encoding'], 'gzip');
    assert.ok(zipped.body.length < bigScript.length / 5);
    assert.equal(gunzipSync(zipped.body).toString(), bigScript);
    // A different Accept-Encoding that still allows gzip must give the same compressed bytes.
    const again = await raw(s.url, 'GET', '/app.js', { 'accept-encoding': 'gzip' });
    assert.deepEqual(again.body, zipped.body);
    // http.request adds no Accept-Encoding of its own, so this reply has to come uncompressed.
    const plain = await raw(s.url, 'GET', '/app.js');
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(plain.body.toString(), bigScript);
  });

  test('without a build, "/" says how to make one', async () => {
    // Goes to the shared harness, which was started without a static folder, and not to the one
    // with a build.
    const res = await raw(h.url, 'GET', '/');
    assert.equal(res.status, 200);
    assert.match(res.body.toString(), /npm run web:build/);
  });

  test('unknown API paths are 404, wrong verbs 405, every known one answers an envelope', async () => {
    assert.equal((await raw(s.url, 'GET', '/api/nothing')).status, 404);
    // The path exists but takes PUT, which is what separates 405 from the 404 above.
    assert.equal((await raw(s.url, 'GET', '/api/discover/review')).status, 405);
    const known: [string, string][] = [
      ['POST', '/upload'],
      ['GET', '/config'],
      ['GET', '/captcha'],
      ['POST', '/captcha'],
      ['POST', '/worker/apply'],
      ['POST', '/worker/forget'],
      ['POST', '/worker/login'],
      ['GET', '/worker/info'],
      ['POST', '/worker/update'],
      ['GET', '/discover'],
      ['GET', '/discover/detail'],
      ['PUT', '/discover/review'],
      ['PUT', '/discover/handle'],
    ];
    for (const [method, p] of known) {
      // No parameters or bodies are sent, so some endpoints refuse. A refusal still has to be
      // status 200 with a numeric err_code.
      const res = await raw(s.url, method, '/api' + p);
      assert.equal(res.status, 200, p);
      const { result } = JSON.parse(res.body.toString()) as { result: { err_code: number; msg: string } };
      assert.equal(typeof result.err_code, 'number', p);
      // A refusal must carry a message with at least one Chinese character, which keeps bare
      // English error texts out of the envelope; a success must carry data.
      if (result.err_code !== 0) assert.match(result.msg, /[\u4e00-\u9fa5]/, p);
      else assert.ok((result as { data?: unknown }).data, `${p} success carries data`);
    }
  });
});
