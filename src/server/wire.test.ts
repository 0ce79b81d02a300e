/** @jest-environment node */
/// <reference path="../../demo-server/busboy.d.ts" />
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, request as httpRequest, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import busboy from 'busboy';
import { createHttpClient, type AppendFile, type XhrLike } from '../platform/http/http';
import { RequestCommon } from './RequestCommon';
import { RequestHome } from './RequestHome';
import { RequestLogin } from './RequestLogin';
import type { RequestDeps } from './RequestBase';
import type { Outcome } from './outcome';

/**
 * Sends the request groups' calls through the HTTP client to a local server and compares what
 * arrived on the socket with what each call should have put there. `groups` builds the request
 * objects over `NodeXhr`, the server parses each request into `seen`, and a test reads `seen`
 * after awaiting its call. The reply is the same success for any path, so the tests are about what
 * is sent; the last one sets `hang` to get no reply. `base` is known once the server listens, so
 * `groups` has to be called inside a test.
 */
interface Seen {
  method: string;
  url: string;
  signature: string | undefined;
  fields: Record<string, string>;
  files: Record<string, { filename: string | undefined; mimeType: string; bytes: string }>;
}

let server: Server;
let base: string;
const seen: Seen[] = [];
/**
 * While true, the server leaves a request before reading or recording it, so `seen` stays empty as
 * well.
 */
let hang = false;

/**
 * Decodes a multipart body into its text fields and files; any other request gives two empty maps.
 * A field name sent twice keeps its last value.
 */
function parse(req: IncomingMessage): Promise<Pick<Seen, 'fields' | 'files'>> {
  return new Promise((resolve) => {
    const fields: Seen['fields'] = {};
    const files: Seen['files'] = {};
    if (!req.headers['content-type']?.startsWith('multipart/')) {
      // Nobody reads this body, but it still has to be drained: `end` is not emitted until the
      // stream is consumed.
      req.resume();
      req.on('end', () => resolve({ fields, files }));
      return;
    }
    // The boundary between parts stands in the content-type header, so busboy needs the request's
    // own headers.
    const bb = busboy({ headers: req.headers });
    bb.on('field', (name, value) => (fields[name] = value));
    bb.on('file', (name, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () => {
        // Stored at the stream's end, when all chunks are in. As hex, the content can be compared
        // as plain text in `toEqual`.
        files[name] = {
          filename: info.filename,
          mimeType: info.mimeType,
          bytes: Buffer.concat(chunks).toString('hex'),
        };
      });
    });
    // Resolving on `close` rather than after the first part lets the fields and files of the whole
    // form be collected.
    bb.on('close', () => resolve({ fields, files }));
    req.pipe(bb);
  });
}

beforeAll(async () => {
  server = createServer(async (req, res) => {
    // Returning without touching `res` keeps the connection open, so the client's own time limit
    // has to end the wait.
    if (hang) return;
    const body = await parse(req);
    // Recorded before the reply goes out, so a test that has awaited its call finds the entry
    // here.
    seen.push({
      method: req.method!,
      url: req.url!,
      signature: req.headers.signature as string | undefined,
      ...body,
    });
    res.setHeader('content-type', 'application/json');
    // One payload that every reply decoder accepts: a page, a report, an upload and a config at once.
    const data = {
      ok: true,
      id: 1,
      list: [],
      url: 'http://x/1.jpg',
      app_version: { worker_android: '1.0.0-1' },
    };
    // `err_code` must be the number 0 and `data` non-empty, or `readReply` would give `refused` or
    // `no-data` instead of `answered`.
    res.end(JSON.stringify({ result: { err_code: 0, msg: 'ok', data } }));
  });
  // Port 0 lets the system pick a free port; `address()` can tell which one only after listening
  // has begun.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}/api`;
});

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'wire-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

// `close` calls back once open requests have ended, so one left hanging would hold this hook up.
afterAll(() => new Promise<void>((r) => server.close(() => r())));

beforeEach(() => {
  seen.length = 0;
  // Left true, it would make each later test run into its time limit.
  hang = false;
});

// In Node the picked file is read from disk, where the phone would stream it from its own path.
const appendFile: AppendFile = async (form, name, file) => {
  // The uri is a `file:` URL; `fileURLToPath` also undoes its percent-encoding, which a plain cut
  // of the prefix would not.
  const bytes = await readFile(fileURLToPath(file.uri));
  // The blob's type becomes the part's content type and the third argument its filename; the
  // upload test checks both.
  form.append(name, new Blob([bytes], { type: file.type }), file.name);
};

// Jest's environment has no XMLHttpRequest that reaches a socket: this one speaks HTTP through
// node:http, with the body encoded by the platform's own Request (so the multipart form is the real one).
class NodeXhr implements XhrLike {
  status = 0;
  responseText = '';
  upload: XhrLike['upload'] = { onprogress: null };
  onprogress: XhrLike['onprogress'] = null;
  /**
   * Nothing in this class calls this handler or `onprogress`; a request's end is told through
   * `onload`, `onerror` or `onabort`.
   */
  onreadystatechange: XhrLike['onreadystatechange'] = null;
  onload: XhrLike['onload'] = null;
  onerror: XhrLike['onerror'] = null;
  onabort: XhrLike['onabort'] = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private req: ReturnType<typeof httpRequest> | null = null;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  abort() {
    // With no response yet, destroying the request emits `error` on a later tick, so `onerror`
    // follows the `onabort` called right here.
    this.req?.destroy(new Error('aborted'));
    this.onabort?.();
  }
  send(body?: FormData | null) {
    // Encoding is asynchronous while `send` returns nothing, so results travel through the
    // handlers. A null body becomes undefined, the one value `sendEncoded` takes for "no body".
    void this.sendEncoded(body ?? undefined);
  }
  private async sendEncoded(body: FormData | undefined) {
    // `Request` writes the form's boundary into both the content-type header and the bytes. Both
    // are taken from this one object below, since a second encoding would have a different
    // boundary.
    const encoded = new Request(this.url, { method: this.method, headers: this.headers, body });
    const bytes = body === undefined ? undefined : Buffer.from(await encoded.arrayBuffer());
    const headers: Record<string, string> = {};
    encoded.headers.forEach((v, k) => (headers[k] = v));
    this.req = httpRequest(this.url, { method: this.method, headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () => {
        // Status and text are set before `onload`, whose handler may read them at once.
        this.status = res.statusCode ?? 0;
        this.responseText = Buffer.concat(chunks).toString('utf8');
        this.onload?.();
      });
    });
    this.req.on('error', () => this.onerror?.());
    // Progress is reported once, at the end, with `loaded` equal to `total`. It counts the whole
    // encoded form, not just the file; a request without a body reports none.
    this.req.end(bytes, () => {
      if (bytes)
        this.upload.onprogress?.({ loaded: bytes.length, total: bytes.length, lengthComputable: true });
    });
  }
}

/**
 * The three groups share one client. `limitMs` is its time limit, which the silence test shortens
 * to 300. The 10 given to `RequestHome` is the page size that shows up in `page=2,10`.
 */
function groups(limitMs = 2000) {
  const deps: RequestDeps = {
    http: createHttpClient(limitMs, appendFile, () => new NodeXhr()),
    baseUrl: base,
    log: () => undefined,
  };
  return {
    common: new RequestCommon(deps),
    login: new RequestLogin(deps),
    home: new RequestHome(deps, 10),
  };
}

/** Waits for the request to settle; the server here answers every path with a success. */
async function answered(sent: Promise<Outcome<unknown>>): Promise<void> {
  expect((await sent).kind).toBe('answered');
}

it('every endpoint goes to its path with its verb', async () => {
  const g = groups();
  await answered(g.common.getAppConfig());
  await answered(g.login.getCode('13800000001', 2));
  await answered(g.login.verification({ phone: '1', type: 1, code: '123456' }));
  await answered(g.login.apply({ role: 1 }));
  await answered(g.login.forget({ username: '1' }));
  await answered(g.login.login({ username: '1', password: 'x' }));
  await answered(g.login.getWorkerInfo(7));
  await answered(g.login.modifyWorkerInfo({ id: 7, avatar: 3 }));
  await answered(g.home.getDiscover(1, 7, '330000,330100', 1, null, 2));
  await answered(g.home.getDiscoverDetail(42));
  await answered(g.home.discoverReview({ id: 42, wid: 7, status: 1 }));
  await answered(g.home.discoverHandle({ id: 42, wid: 7, pics: '1,2', remark: 'r' }));
  // The calls above were awaited one by one, so `seen` holds them in call order. The null passed
  // to `getDiscover` leaves no `status` in its query.
  expect(seen.map((s) => `${s.method} ${s.url}`)).toEqual([
    'GET /api/config',
    'GET /api/captcha?phone=13800000001&type=2',
    'POST /api/captcha',
    'POST /api/worker/apply',
    'POST /api/worker/forget',
    'POST /api/worker/login',
    'GET /api/worker/info?uid=7',
    'POST /api/worker/update',
    'GET /api/discover?type=1&wid=7&area=330000,330100&review_status=1&page=2,10',
    'GET /api/discover/detail?id=42',
    'PUT /api/discover/review',
    'PUT /api/discover/handle',
  ]);
  expect(seen.filter((s) => s.method === 'GET').every((s) => s.signature === undefined)).toBe(true);
  // `base` already ends in `/api`, so `slice(4)` drops it from the path: `/api/captcha` gives
  // `base` plus `/captcha`, the full address without a second `/api`.
  expect(seen.filter((s) => s.method !== 'GET').every((s) => s.signature === base + s.url.slice(4))).toBe(
    true,
  );
});

it('a typed phone with "&", "=" and "#" arrives as that one value', async () => {
  const g = groups();
  await answered(g.login.getCode('1&x=2#3', 1));
  const url = new URL(seen[0]!.url, 'http://h');
  // Unencoded, `&x=2` would have added a third key and `#3` would have been cut off as a fragment.
  expect([...url.searchParams.keys()]).toEqual(['phone', 'type']);
  expect(url.searchParams.get('phone')).toBe('1&x=2#3');
});

// 0, null, false and "" drop out alike, while `type` and `page` remain. In `33%2000` the `%20` is
// the space of `33 00`, followed by its last two digits.
it.each([
  [{ wid: 0, area: null, review: null, status: 0 }, '/api/discover?type=2&page=1,10'],
  [
    { wid: null, area: '330000', review: 2, status: null },
    '/api/discover?type=2&area=330000&review_status=2&page=1,10',
  ],
  [{ wid: 3, area: '', review: null, status: 2 }, '/api/discover?type=2&wid=3&status=2&page=1,10'],
  [
    { wid: false, area: '330000,330100,330106', review: '', status: 1 },
    '/api/discover?type=2&area=330000,330100,330106&status=1&page=1,10',
  ],
  // each code is encoded on its own; only the joining commas stay plain
  [
    { wid: '7&x=1', area: '33 00,33&01', review: null, status: 1 },
    '/api/discover?type=2&wid=7%26x%3D1&area=33%2000,33%2601&status=1&page=1,10',
  ],
])('list query leaves out empty parts: %j', async (f, url) => {
  const g = groups();
  await answered(g.home.getDiscover('2', f.wid, f.area, f.review, f.status, 1));
  expect(seen[0]!.url).toBe(url);
});

it('multipart: 0, false and "" arrive, null, undefined and NaN do not; numbers and booleans as text', async () => {
  const g = groups();
  await answered(
    g.login.verification({
      phone: '',
      type: 0,
      code: null,
      flag: false,
      gone: undefined,
      nan: NaN,
      n: 12.5,
      yes: true,
      t: 'a&b=c',
    }),
  );
  // Unlike in a query, an empty text, 0 and false are real values here. `a&b=c` needs no encoding,
  // as multipart parts are split by the boundary.
  expect(seen[0]!.fields).toEqual({
    phone: '',
    type: '0',
    flag: 'false',
    n: '12.5',
    yes: 'true',
    t: 'a&b=c',
  });
  // Numbers and booleans must travel as text fields, not as file parts.
  expect(seen[0]!.files).toEqual({});
});

it('the sign-in form arrives field by field', async () => {
  const g = groups();
  await answered(g.login.login({ username: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e' }));
  expect(seen[0]!.fields).toEqual({ username: '13800000001', password: 'e10adc3949ba59abbe56e057f20f883e' });
});

it('the upload sends the picture as a file part named after the last path segment, typed multipart/form-data', async () => {
  const path = join(dir, 'IMG_20240101_1.jpg');
  // A zero byte and bytes that are not valid UTF-8: a detour through text on the way would change
  // them and fail the comparison.
  const bytes = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
  writeFileSync(path, bytes);
  // A file URL uses forward slashes on any platform, so the cut after the last `/` below yields
  // the bare file name.
  const uri = pathToFileURL(path).href;
  const g = groups();
  await answered(
    g.common.uploadFile({
      file: { uri, type: 'multipart/form-data', name: uri.slice(uri.lastIndexOf('/') + 1) },
    }),
  );
  expect(seen[0]!.files.file).toEqual({
    filename: 'IMG_20240101_1.jpg',
    mimeType: 'multipart/form-data',
    bytes: readFileSync(path).toString('hex'),
  });
  expect(seen[0]!.signature).toBe(`${base}/upload`);
});

it('a server that never answers ends in a failure of silence after the time limit', async () => {
  hang = true;
  const g = groups(300);
  const startedAt = Date.now();
  const outcome = await g.home.getDiscover(1, 1, null, 1, null, 1);
  // it is the time limit that ended it, not an immediate failure
  expect(Date.now() - startedAt).toBeGreaterThanOrEqual(250);
  // The bound above is 250 for a limit of 300, so a timer that fires slightly early by the wall
  // clock still passes.
  expect(outcome).toMatchObject({ kind: 'failed', reason: 'silence' });
});
