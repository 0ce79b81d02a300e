/*
 * Starts an HTTP server that answers a JSON API, a set of control endpoints, drawn pictures,
 * stored uploads and a static web build. Requests are sorted by path: /api first, then /__demo,
 * then the picture, clip and upload paths, and last the static files. An API call has its body
 * parsed and logged, and then a matching fault, if there is one, decides whether its handler runs
 * and how the answer is spoiled. Control calls change the same state, fault list and log, so one
 * request can set up how later ones turn out. The log, caches and open connections live inside
 * startDemoServer's closure, and the returned close() must be called to end them.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import { createServer, STATUS_CODES, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import path from 'node:path';
import { DemoState, Refusal, UPLOAD_NAME, uploadContentType, type ApiResult } from './api.ts';
import { normalizeCode, division } from './divisions.ts';
import { createFaults, FaultError, parseFault, type Fault } from './faults.ts';
import { BodyError, dropSpooled, parseBody, readAll, type ParsedBody } from './multipart.ts';
import { versionCodeFromName } from '../src/common/versionCode.ts';
import { drawAvatar, drawSeedPhoto } from './png.ts';
import { createStaticHandler, sendBytes } from './static.ts';
import { formatTime } from './util.ts';

const HERE = import.meta.dirname;
const REPO = path.resolve(HERE, '..');

// Each option falls back to its DEMO_* variable, then to the default.
export interface DemoServerOptions {
  /**
   * Port 0 is kept, as only null or undefined falls through to the variable; the system then picks
   * a free port, which the returned DemoServer reports.
   */
  port?: number;
  host?: string;
  /** The web build; default dist/ at the repo root. */
  staticDir?: string;
  /** Where uploads are written; default demo-server/data/. */
  dataDir?: string;
  /**
   * Silences the request, fault and state lines; failures still go to console.error.
   */
  quiet?: boolean;
  /** "version-build" offered by /config; default the app's own, so no update is offered. */
  appVersion?: string;
  /** Needed to listen on anything but loopback (DEMO_ALLOW_REMOTE=1). */
  allowRemote?: boolean;
  /** Origins besides the server's own whose scripts may call /api (DEMO_CORS_ORIGINS, comma-separated). */
  corsOrigins?: string[];
  /** How long a client may take to send a request's headers, and the whole request. */
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
}

export interface DemoServer {
  url: string;
  port: number;
  /** What /__demo/* asks for (header X-Demo-Token or ?token=); null on loopback, where it asks nothing. */
  controlToken: string | null;
  /**
   * Cuts open connections instead of waiting for their replies, and resolves once the server has
   * closed.
   */
  close(): Promise<void>;
}

/** Thrown before listening when the address is not loopback and remote use was not asked for. */
export class RemoteRefused extends Error {}

/** 127.0.0.0/8, ::1 and localhost: an address nobody else on the network can reach. */
export function isLoopbackHost(host: string): boolean {
  const h = host
    .trim()
    .toLowerCase()
    .replace(/^\[(.*)\]$/, '$1');
  // The brackets of a URL-style address are gone by now, so "[::1]" and "::1" compare alike.
  if (h === 'localhost' || h === '::1' || h === '0:0:0:0:0:0:0:1') return true;
  const v4 = h.startsWith('::ffff:') ? h.slice('::ffff:'.length) : h;
  // Anchored at both ends, so a name that merely starts with the digits, such as
  // "127.0.0.1.example.com", does not count as loopback.
  return /^127(\.\d{1,3}){3}$/.test(v4);
}

const HEADERS_TIMEOUT_MS = 10_000;
const REQUEST_TIMEOUT_MS = 60_000;

/**
 * One API call as GET /__demo/requests shows it. Files are described by name, type and size,
 * without their bytes, and error is present only when the body could not be parsed.
 */
export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: { signature: string | null };
  fields: Record<string, string | { filename: string; contentType: string; size: number }>;
  error?: string;
}

const MAX_LOG = 5000;
/**
 * Limits a single clock step, not the sum: steps add up in state.clockOffsetMs.
 */
const MAX_CLOCK_STEP_MS = 366 * 86_400_000;
/** How long a reset reply waits, once its first half is written, before it cuts the connection. */
const RESET_AFTER_MS = 50;

/**
 * An answer not yet written to the socket. Keeping it apart from the response lets a fault change
 * it, cut it short or throw it away.
 */
interface Reply {
  status: number;
  value: unknown;
}

/**
 * Number.isInteger turns away NaN, Infinity and fractions, and the typeof test turns away numeric
 * strings such as "5".
 */
const isIntegerIn = (v: unknown, min: number, max: number): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v >= min && v <= max;

/**
 * Bytes, not characters, because Content-Length and the halving of a reply count bytes, and a
 * Chinese character takes three of them in UTF-8.
 */
const replyBytes = (r: Reply): Buffer => Buffer.from(JSON.stringify(r.value));

/**
 * Opens like a normal envelope and breaks off at the "<" after "data", so a client gets some way
 * into it before JSON parsing fails.
 */
const BAD_JSON = '{"result":{"err_code":0,"msg":"成功","data":<html>oops';

/** What a web server in front of the API might answer for a failure status. */
function errorPage(status: number): string {
  const title = `${status} ${STATUS_CODES[status] ?? 'Error'}`;
  return `<!DOCTYPE html>\n<html><head><meta charset="utf-8"><title>${title}</title></head>\n<body><h1>${title}</h1><hr><p>demo-server</p></body></html>\n`;
}

/** An HTML page where JSON was expected, as a network's sign-in portal sends. */
const PORTAL_PAGE = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><title>网络认证</title></head>
<body><h1>请先登录网络</h1><p>您访问的网络需要认证后才能使用。</p></body></html>
`;

/** The app's own version, from app.json, as "version-build". */
export function appOwnVersion(): string {
  try {
    const app = JSON.parse(readFileSync(path.join(REPO, 'app.json'), 'utf8')) as {
      expo?: { version?: string };
    };
    const version = app.expo?.version ?? '1.0.0';
    // The build falls back to 1 when no code can be worked out from the version name. A missing or
    // malformed app.json gives "1.0.0-1" through the catch.
    return `${version}-${versionCodeFromName(version) ?? 1}`;
  } catch {
    return '1.0.0-1';
  }
}

export async function startDemoServer(options: DemoServerOptions = {}): Promise<DemoServer> {
  const quiet = options.quiet ?? false;
  const log = (line: string) => {
    if (!quiet) console.log(line);
  };
  const env = process.env;
  // Options use ?? so that any value the caller gives wins, while variables use || so that one set
  // to an empty string counts as not set.
  const host = options.host ?? (env.DEMO_HOST || '127.0.0.1');
  const loopback = isLoopbackHost(host);
  // The comparison binds tighter than ??, so this reads allowRemote ?? (DEMO_ALLOW_REMOTE ===
  // '1'): an explicit false refuses even when the variable is set. The check stands before any
  // state is created or a port is opened.
  if (!loopback && !(options.allowRemote ?? env.DEMO_ALLOW_REMOTE === '1'))
    throw new RemoteRefused(
      `DEMO_HOST=${host} would open the demo server's controls and test accounts to the network; ` +
        'set DEMO_ALLOW_REMOTE=1 to do that on purpose (the controls then need the token printed at start)',
    );
  // 18 random bytes make 24 URL-ready characters, so the token fits a query string unescaped. It
  // is new at each start.
  const controlToken = loopback ? null : randomBytes(18).toString('base64url');
  const corsOrigins = new Set(
    options.corsOrigins ??
      (env.DEMO_CORS_ORIGINS ?? '')
        .split(',')
        .map((o) => o.trim())
        .filter(Boolean),
  );
  const dataDir = path.resolve(options.dataDir ?? (env.DEMO_DATA_DIR || path.join(HERE, 'data')));
  const appVersion = options.appVersion ?? (env.DEMO_APP_VERSION || appOwnVersion());
  const state = new DemoState({ dataDir, appVersion, log });
  // Looked up as routes[path][method]; a known path without the method answers 405, an unknown
  // path 404.
  const routes = state.routes();
  const faults = createFaults();
  const serveStatic = createStaticHandler(
    options.staticDir ?? (env.DEMO_STATIC_DIR || path.join(REPO, 'dist')),
  );
  let requestLog: LoggedRequest[] = [];
  // Responses left open by the hang fault, kept so that a reset or close() can end them.
  const hanging = new Set<ServerResponse>();
  // Timers that have not fired yet, so that close() can cancel them.
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const sockets = new Set<Socket>();
  const pictureCache = new Map<string, Buffer>();
  let clip: Buffer | null = null;
  // Filled in once the server listens. originOf reads it at request time, so it is set by the time
  // a request needs it.
  let boundAddress = '';

  function originOf(req: IncomingMessage): string {
    const host = req.headers.host;
    // Only a plain host[:port] is echoed into URLs.
    return host && /^[A-Za-z0-9.\-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host)
      ? `http://${host}`
      : boundAddress;
  }

  function sendText(res: ServerResponse, status: number, type: string, text: string | Buffer): void {
    const body = Buffer.from(text);
    res.statusCode = status;
    res.setHeader('Content-Type', type);
    res.setHeader('Cache-Control', 'no-store');
    res.setHeader('Content-Length', body.length);
    res.end(body);
  }

  const sendJson = (res: ServerResponse, status: number, value: unknown) =>
    sendText(res, status, 'application/json; charset=utf-8', JSON.stringify(value));

  // API answers share this shape, {"result":{err_code,msg,data}}, including refusals, which travel
  // with HTTP status 200 and a non-zero err_code.
  const envelope = (result: ApiResult) => ({ result });

  // Use this instead of a bare setTimeout for work tied to a request: a timer left out of the set
  // would outlive close().
  function later(ms: number, fn: () => void): void {
    const t = setTimeout(() => {
      timers.delete(t);
      fn();
    }, ms);
    timers.add(t);
  }

  function releaseHanging(): void {
    // Destroying the socket ends the client's wait with a connection error rather than an answer.
    for (const res of hanging) res.socket?.destroy();
    hanging.clear();
  }

  async function runHandler(
    apiPath: string,
    method: string,
    req: IncomingMessage,
    body: ParsedBody,
    url: URL,
  ) {
    const handler = routes[apiPath]?.[method];
    if (!handler) return null;
    try {
      return await handler({
        method,
        query: url.searchParams,
        fields: body.fields,
        files: body.files,
        filesDropped: body.filesDropped === true,
        origin: originOf(req),
      });
    } catch (err) {
      // A Refusal is an expected outcome, so its code and message reach the client. Anything else
      // is logged here and hidden behind a general message.
      if (err instanceof Refusal) return { err_code: err.code, msg: err.message, data: null };
      console.error('[demo-server] handler failed', apiPath, err);
      return { err_code: 1, msg: '服务器内部错误', data: null };
    }
  }

  /** Scripts of the app's own origin, and of the origins named at start, may read /api's replies. */
  function allowedOrigin(req: IncomingMessage): string | null {
    // Requests without an Origin header, as non-browser clients usually send, get null and hence
    // no CORS header.
    const origin = req.headers.origin;
    if (typeof origin !== 'string') return null;
    return origin === originOf(req) || corsOrigins.has(origin) ? origin : null;
  }

  function tokenMatches(req: IncomingMessage, url: URL): boolean {
    if (controlToken === null) return true;
    const header = req.headers['x-demo-token'];
    // The header wins over ?token= when both are given; with neither, an empty value is compared
    // and fails.
    const given = Buffer.from((typeof header === 'string' ? header : url.searchParams.get('token')) ?? '');
    const wanted = Buffer.from(controlToken);
    // timingSafeEqual throws on buffers of different length, so the lengths must be compared
    // first.
    return given.length === wanted.length && timingSafeEqual(given, wanted);
  }

  async function handleApi(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    // Drops the "/api" prefix: "/api/user/x" becomes "/user/x", and a bare "/api" becomes "/".
    const apiPath = url.pathname.slice(4) || '/';
    const method = req.method ?? 'GET';
    const route = routes[apiPath];
    if (!route) {
      // The body is read before the 404 goes out, and a failed read is ignored because the answer
      // does not depend on it.
      await readAll(req, 1 << 20).catch(() => undefined);
      sendJson(res, 404, envelope({ err_code: 404, msg: '接口不存在', data: null }));
      return;
    }

    let body: ParsedBody = { fields: {}, files: [] };
    let bodyError: string | undefined;
    if (method === 'POST' || method === 'PUT' || method === 'PATCH' || method === 'DELETE') {
      try {
        body = await parseBody(req, path.join(dataDir, 'spool'));
      } catch (err) {
        // Keeps what was read before the failure, so the log can show it and dropSpooled can
        // remove its files. Other errors leave the empty body.
        body = err instanceof BodyError ? err.partial : body;
        bodyError = err instanceof Error ? err.message : String(err);
      }
    } else {
      await readAll(req, 1 << 20).catch(() => undefined);
    }

    const signature = req.headers.signature;
    // Logged before any fault acts, so calls that are dropped, hung or refused show up too. Calls
    // to unknown paths have already returned and are not logged. The fields are copied, so adding
    // files below leaves the handler's own fields alone.
    const entry: LoggedRequest = {
      method,
      path: apiPath,
      query: Object.fromEntries(url.searchParams),
      headers: { signature: typeof signature === 'string' ? signature : null },
      fields: { ...body.fields },
    };
    // A file replaces a text field of the same name in the log, and of several files under one
    // name the last one stays.
    for (const f of body.files)
      entry.fields[f.field] = { filename: f.filename, contentType: f.contentType, size: f.size };
    if (bodyError) entry.error = bodyError;
    requestLog.push(entry);
    if (requestLog.length > MAX_LOG) requestLog = requestLog.slice(-MAX_LOG);

    // Only defined here, not run: the fault decides whether and when the handler does its work. A
    // body that failed to parse gets err_code 1 without reaching the handler.
    const reply = async (): Promise<Reply | null> => {
      if (!route[method])
        return { status: 405, value: envelope({ err_code: 405, msg: '请求方式错误', data: null }) };
      const result = bodyError
        ? { err_code: 1, msg: '参数错误：表单格式错误', data: null }
        : await runHandler(apiPath, method, req, body, url);
      // Gone before the client hears back: what a handler did not take is not left lying around.
      await dropSpooled(body);
      if (!result) return null;
      log(`[api] ${method} ${apiPath} → ${result.err_code}${result.err_code ? ' ' + result.msg : ''}`);
      return { status: 200, value: envelope(result) };
    };

    const fault = faults.take({ path: apiPath, method, query: url.searchParams });
    if (fault) log(`[fault] ${fault.kind} ${method} ${apiPath}${url.search}`);
    try {
      const r = await (fault ? applyFault(fault, res, reply, url) : reply());
      // Null means the fault took care of the response itself; a destroyed response means the
      // client has gone, perhaps during a slow fault.
      if (r && !res.destroyed) sendJson(res, r.status, r.value);
    } finally {
      // A fault may answer without running the handler.
      await dropSpooled(body);
    }
  }

  /**
   * Spoils the answer as the fault says. Gives back the reply to send as usual (slow, refuse), or
   * null when the fault has answered, or will never answer, by itself.
   */
  async function applyFault(
    fault: Fault,
    res: ServerResponse,
    reply: () => Promise<Reply | null>,
    url: URL,
  ): Promise<Reply | null> {
    switch (fault.kind) {
      case 'slow':
        // The wait comes before the handler, so the state does not change until the delay is over.
        await new Promise<void>((resolve) => later(fault.ms, resolve));
        return reply();
      // This kind and the next three answer without calling reply(), so the handler does not run
      // and the state stays as it was. The same holds for refuse, drop and hang.
      case 'status':
        sendText(res, fault.status, 'text/html; charset=utf-8', errorPage(fault.status));
        return null;
      case 'html':
        sendText(res, 200, 'text/html; charset=utf-8', PORTAL_PAGE);
        return null;
      case 'empty':
        sendText(res, 200, 'application/json; charset=utf-8', '');
        return null;
      case 'badjson':
        sendText(res, 200, 'application/json; charset=utf-8', BAD_JSON);
        return null;
      case 'truncated': {
        // The request is carried out; only its reply is cut short.
        const r = await reply();
        if (r) {
          const bytes = replyBytes(r);
          // sendText sets Content-Length to the shortened size, so the transfer itself completes
          // and only the JSON is broken: of 101 bytes the first 50 are sent.
          sendText(res, r.status, 'application/json; charset=utf-8', bytes.subarray(0, bytes.length >> 1));
        }
        return null;
      }
      // Like truncated, the handler has done its work by the time the reply fails, so a client
      // that retries repeats a request already carried out.
      case 'reset': {
        const r = await reply();
        if (r) resetMidReply(res, r);
        return null;
      }
      case 'refuse':
        return { status: 200, value: envelope({ err_code: fault.err_code, msg: fault.msg, data: null }) };
      case 'drop':
        res.socket?.destroy();
        return null;
      case 'hang':
        hanging.add(res);
        // Takes the response out of the set when the client gives up first, so abandoned requests
        // do not pile up.
        res.on('close', () => hanging.delete(res));
        return null;
      case 'unreadable':
        // The list keeps its length, so paging looks normal while no entry has the expected
        // fields.
        return withListEntries(await reply(), (list) => list.map(() => ({ note: 'not a record' })));
      case 'repeat': {
        // Page 1 again, however far the client has paged.
        const size = (url.searchParams.get('page') ?? '').split(',')[1];
        // The page parameter is "page,size": "3,20" becomes "1,20", and "3" becomes "1". It has to
        // change before reply() runs, as the handler reads these same searchParams. The log copied
        // the query earlier and still shows the page asked for.
        url.searchParams.set('page', size ? `1,${size}` : '1');
        return reply();
      }
    }
  }

  /** A list reply with its entries replaced, as many as there were; any other reply as it is. */
  function withListEntries(r: Reply | null, replace: (list: unknown[]) => unknown[]): Reply | null {
    const result = (r?.value as { result?: { data?: { list?: unknown } } } | undefined)?.result;
    const list = result?.data?.list;
    // Error replies and replies without a list pass through untouched, since their data is null or
    // has no array.
    if (!r || !result?.data || !Array.isArray(list)) return r;
    // Copies each level on the way down instead of writing into the handler's result, which may
    // share objects with the state.
    return { ...r, value: { result: { ...result, data: { ...result.data, list: replace(list) } } } };
  }

  /** Status line, headers and half the body, then a TCP reset once the client has read them. */
  function resetMidReply(res: ServerResponse, r: Reply): void {
    const bytes = replyBytes(r);
    res.statusCode = r.status;
    res.setHeader('Content-Type', 'application/json; charset=utf-8');
    // The full length is announced although half is sent, so the client knows more should come and
    // sees a broken transfer, not a short body.
    res.setHeader('Content-Length', bytes.length);
    // The countdown starts when the half has been handed over. A reset sent at once could make the
    // client discard bytes it had not read yet.
    res.write(bytes.subarray(0, bytes.length >> 1), () =>
      later(RESET_AFTER_MS, () => res.socket?.resetAndDestroy()),
    );
  }

  async function readJson(req: IncomingMessage): Promise<unknown> {
    const text = (await readAll(req, 1 << 20)).toString('utf8');
    // A blank body counts as {}, so control calls can be sent without one and take their defaults.
    if (!text.trim()) return {};
    return JSON.parse(text);
  }

  /** The JSON object of a control request; null once the refusal has been sent. */
  async function controlBody(
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<Record<string, unknown> | null> {
    try {
      const input = await readJson(req);
      // null, numbers and strings are valid JSON but hold no options, so they too become {}.
      return input && typeof input === 'object' ? (input as Record<string, unknown>) : {};
    } catch {
      sendJson(res, 400, { error: 'body is not JSON' });
      return null;
    }
  }

  async function handleControl(req: IncomingMessage, res: ServerResponse, url: URL): Promise<void> {
    const key = `${req.method} ${url.pathname}`;
    // Stands before the switch so that no control, reading ones included, runs without the token
    // when one is required.
    if (!tokenMatches(req, url)) {
      await readAll(req, 1 << 20).catch(() => undefined);
      return sendJson(res, 403, { error: 'the demo controls need the token printed at start' });
    }
    switch (key) {
      case 'POST /__demo/faults': {
        let fault: Fault;
        try {
          fault = parseFault(await readJson(req));
        } catch (err) {
          const message = err instanceof FaultError ? err.message : 'body is not JSON';
          return sendJson(res, 400, { error: message });
        }
        faults.add(fault);
        return sendJson(res, 200, { ok: true, fault: { ...fault, times: fault.remaining } });
      }
      case 'GET /__demo/faults':
        return sendJson(res, 200, faults.list());
      case 'POST /__demo/reset':
        // The body is read to its end first; the clearing below then runs in one go, with no await
        // in which another request could see it half done.
        await readAll(req, 1 << 20).catch(() => undefined);
        faults.clear();
        releaseHanging();
        state.reset();
        requestLog = [];
        return sendJson(res, 200, { ok: true });
      case 'GET /__demo/requests':
        return sendJson(res, 200, requestLog);
      case 'GET /__demo/sms': {
        const phone = url.searchParams.get('phone') ?? '';
        const last = state.lastCodeByPhone.get(phone);
        return last
          ? sendJson(res, 200, { phone, ...last })
          : sendJson(res, 404, { error: `no code sent to ${phone}` });
      }
      case 'POST /__demo/clock': {
        const o = await controlBody(req, res);
        if (!o) return;
        const advance = o.advance_ms;
        // Negative steps are refused, so this control moves the clock forward only. A step of 0
        // reads the time without changing it, and a missing advance_ms is an error. Two steps of
        // 60000 from a fresh offset give offset_ms 120000.
        if (!isIntegerIn(advance, 0, MAX_CLOCK_STEP_MS))
          return sendJson(res, 400, {
            error: `advance_ms must be an integer from 0 to ${MAX_CLOCK_STEP_MS}`,
          });
        state.clockOffsetMs += advance;
        return sendJson(res, 200, { now: formatTime(state.now()), offset_ms: state.clockOffsetMs });
      }
      case 'POST /__demo/seed': {
        const o = await controlBody(req, res);
        if (!o) return;
        // An empty body asks for 100 entries of type 1 under the default codes. Only missing or
        // null values take a default; a count of "5" is refused below as it is a string.
        const count = o.count ?? 100;
        const type1 = o.type ?? 1;
        const province = normalizeCode(String(o.province_code ?? '330000'));
        const city = normalizeCode(String(o.city_code ?? '330100'));
        if (!isIntegerIn(count, 1, 100_000))
          return sendJson(res, 400, { error: 'count must be an integer from 1 to 100000' });
        if (typeof type1 !== 'number' || ![1, 2, 3, 4].includes(type1))
          return sendJson(res, 400, { error: 'type must be 1, 2, 3 or 4' });
        // Both codes must be known and the city must belong to the province, so an existing city
        // under another province is refused as well.
        if (!province || !division(province) || !city || division(city)?.parent !== province)
          return sendJson(res, 400, {
            error: 'province_code and city_code must name a city of that province',
          });
        return sendJson(res, 200, { added: state.addBulk({ count, type1, province, city }) });
      }
      default:
        await readAll(req, 1 << 20).catch(() => undefined);
        return sendJson(res, 404, { error: `no control ${key}` });
    }
  }

  async function handleFiles(req: IncomingMessage, res: ServerResponse, url: URL): Promise<boolean> {
    // False means the request is not for this handler, and route goes on to its method check and
    // the static files. True means an answer has been sent, a 404 included.
    if (req.method !== 'GET' && req.method !== 'HEAD') return false;
    const p = url.pathname;
    const picture = /^\/seed\/(photo|avatar)-(\d{1,9})\.png$/.exec(p);
    if (picture) {
      const n = Number(picture[2]);
      let png = pictureCache.get(p);
      if (!png) {
        png = picture[1] === 'photo' ? drawSeedPhoto(n) : drawAvatar(n);
        // A Map keeps insertion order, so the first key is the picture stored longest ago, however
        // often it was used since. Removing one before adding one holds the cache at 2000 at most.
        if (pictureCache.size >= 2000) pictureCache.delete(pictureCache.keys().next().value as string);
        pictureCache.set(p, png);
      }
      sendBytes(req, res, png, 'image/png', { cache: 'public, max-age=86400' });
      return true;
    }
    if (p === '/seed/clip.mp4') {
      // Read on first use and then kept in memory. If the read fails, clip stays null, the request
      // ends in route's error handling and the next one tries again.
      clip ??= await readFile(path.join(HERE, 'assets', 'clip.mp4'));
      sendBytes(req, res, clip, 'video/mp4', { cache: 'public, max-age=86400' });
      return true;
    }
    if (p.startsWith('/uploads/')) {
      const name = p.slice('/uploads/'.length);
      let data: Buffer | null = null;
      // The name is checked against the pattern before it becomes part of a file path. A name that
      // does not match and a file that cannot be read get the same 404.
      if (UPLOAD_NAME.test(name))
        data = await readFile(path.join(dataDir, 'uploads', name)).catch(() => null);
      if (!data) {
        res.statusCode = 404;
        res.end('not found');
        return true;
      }
      // Uploads are workers' photos and ID cards: no shared cache keeps them.
      sendBytes(req, res, data, uploadContentType(name), { cache: 'private, no-store' });
      return true;
    }
    if (p === '/download/worker.apk') {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('演示服务器不提供安装包 (the demo server has no installation package)');
      return true;
    }
    return false;
  }

  async function route(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      // req.url is normally just a path, which URL cannot parse without a base. The host given
      // here is a placeholder; links are built by originOf instead.
      url = new URL(req.url ?? '/', 'http://demo.invalid');
    } catch {
      res.statusCode = 400;
      res.end('bad request');
      return;
    }
    const p = url.pathname;
    if (p === '/api' || p.startsWith('/api/')) {
      const origin = allowedOrigin(req);
      // The reply's CORS header depends on who asks, so a cache must not hand one origin's copy to
      // another.
      res.setHeader('Vary', 'Origin');
      if (origin) res.setHeader('Access-Control-Allow-Origin', origin);
      // A browser's preflight is answered here and goes no further, so it is neither logged nor
      // able to use up a fault.
      if (req.method === 'OPTIONS') {
        res.statusCode = origin ? 204 : 403;
        if (origin) {
          res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, DELETE');
          res.setHeader('Access-Control-Allow-Headers', 'signature, content-type');
        }
        res.end();
        return;
      }
      return handleApi(req, res, url);
    }
    if (p.startsWith('/__demo/')) return handleControl(req, res, url);
    // Comes before the method check, but handleFiles itself leaves anything other than GET and
    // HEAD alone, so those still get the 405 below.
    if (await handleFiles(req, res, url)) return;
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.statusCode = 405;
      res.end('method not allowed');
      return;
    }
    return serveStatic(req, res, p);
  }

  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;
  // Node asks the headers' limit to be within the whole request's.
  const headersTimeout = Math.min(options.headersTimeoutMs ?? HEADERS_TIMEOUT_MS, requestTimeout);
  // With the defaults the check runs every second, as 10000 / 4 is over the cap of 1000. With a
  // request limit of 2000 the headers' limit drops to 2000 and the check runs every 500 ms, so
  // short limits are noticed soon enough.
  const timeouts = {
    headersTimeout,
    requestTimeout,
    // How often Node looks for clients past those limits.
    connectionsCheckingInterval: Math.min(1000, Math.ceil(headersTimeout / 4)),
  };
  const server = createServer(timeouts, (req, res) => {
    route(req, res).catch((err: unknown) => {
      console.error('[demo-server] request failed', req.method, req.url, err);
      // Once headers are out the status can no longer change, so the connection is cut and the
      // client does not take a partial body for a whole one.
      if (!res.headersSent && !res.destroyed) {
        res.statusCode = 500;
        res.end('internal error');
      } else res.destroy();
    });
  });
  // These errors come before there is a response object, so the reply is written to the socket by
  // hand. With this listener in place Node leaves closing the socket to it.
  server.on('clientError', (err: NodeJS.ErrnoException, socket) => {
    const status = err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? '408 Request Timeout' : '400 Bad Request';
    if (socket.writable) socket.end(`HTTP/1.1 ${status}\r\nConnection: close\r\n\r\n`);
    else socket.destroy();
  });
  // server.close() waits for open connections, and a client may hold one open for long; the set
  // lets close() end them.
  server.on('connection', (socket) => {
    sockets.add(socket);
    socket.on('close', () => sockets.delete(socket));
  });

  await new Promise<void>((resolve, reject) => {
    // Turns a failed listen, such as a port already in use, into a rejected promise. It is taken
    // off once listening, when the promise can no longer report anything.
    server.once('error', reject);
    server.listen(options.port ?? (env.DEMO_PORT ? Number(env.DEMO_PORT) : 8088), host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const hostForUrl = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  boundAddress = `http://${hostForUrl}:${address.port}`;

  return {
    url: boundAddress,
    port: address.port,
    controlToken,
    close: () =>
      new Promise<void>((resolve) => {
        // Timers go first so that no delayed handler starts during shutdown. server.close() then
        // stops new connections before the known sockets are destroyed, and its callback fires
        // once the last of them is gone.
        for (const t of timers) clearTimeout(t);
        timers.clear();
        releaseHanging();
        server.close(() => resolve());
        for (const s of sockets) s.destroy();
      }),
  };
}
