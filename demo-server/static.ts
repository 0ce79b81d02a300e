/*
 * Answers requests from a folder of built web files, keeping file contents in memory after the
 * first read. A request path is resolved to a file under the root, tried as that file and then as
 * a folder with an index.html, loaded through the handler's cache and written by sendBytes, which
 * settles 304, gzip, byte ranges and HEAD. A path that matches nothing and has no extension falls
 * back to the root index.html. While the root has no index.html, requests get a built-in help page
 * instead.
 */
import { existsSync } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.mp4': 'video/mp4',
};

export const contentTypeOf = (file: string): string =>
  TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';

const COMPRESSIBLE = /^(text\/|application\/json|image\/svg|application\/wasm)/;

export function acceptsGzip(req: IncomingMessage): boolean {
  const header = req.headers['accept-encoding'];
  return typeof header === 'string' && /\bgzip\b/.test(header) && !/\bgzip;\s*q=0(\.0*)?\b/.test(header);
}

/**
 * Sends bytes with the given type, gzipped when that pays and the client takes it, with single
 * byte ranges for uncompressed bodies (video players seek with them).
 */
export function sendBytes(
  req: IncomingMessage,
  res: ServerResponse,
  body: Buffer,
  type: string,
  opts: { gzipped?: () => Buffer; etag?: string; cache?: string } = {},
): void {
  res.setHeader('Content-Type', type);
  res.setHeader('Cache-Control', opts.cache ?? 'no-cache');
  res.setHeader('X-Content-Type-Options', 'nosniff');
  if (opts.etag) {
    res.setHeader('ETag', opts.etag);
    if (req.headers['if-none-match'] === opts.etag) {
      res.statusCode = 304;
      res.end();
      return;
    }
  }
  const head = req.method === 'HEAD';
  // 512 bytes go out plain, 513 may be gzipped. Vary is set even when this client gets plain
  // bytes, so a shared cache keeps the two forms apart.
  const compressible = COMPRESSIBLE.test(type) && body.length > 512;
  if (compressible) res.setHeader('Vary', 'Accept-Encoding');
  // The callback runs only here, so nothing is compressed for other clients. HEAD runs it too,
  // because Content-Length needs the gzipped size. A Range header is ignored on this path.
  if (compressible && opts.gzipped && acceptsGzip(req)) {
    const gz = opts.gzipped();
    res.setHeader('Content-Encoding', 'gzip');
    res.setHeader('Content-Length', gz.length);
    res.end(head ? undefined : gz);
    return;
  }
  res.setHeader('Accept-Ranges', 'bytes');
  // Only one range is understood: "bytes=0-9,20-29" does not match and gets the whole body with
  // 200.
  const range = /^bytes=(\d*)-(\d*)$/.exec(String(req.headers.range ?? ''));
  if (range && (range[1] || range[2])) {
    // For a 1000-byte body, "bytes=0-99" gives 0 to 99, "bytes=500-" gives 500 to 999 and
    // "bytes=-200" gives 800 to 999. A suffix longer than the body makes start negative, hence the
    // clamp to 0.
    let start = range[1] ? Number(range[1]) : body.length - Number(range[2]);
    let end = range[1] && range[2] ? Number(range[2]) : body.length - 1;
    start = Math.max(0, start);
    end = Math.min(end, body.length - 1);
    if (start > end || start >= body.length) {
      res.statusCode = 416;
      res.setHeader('Content-Range', `bytes */${body.length}`);
      res.end();
      return;
    }
    res.statusCode = 206;
    res.setHeader('Content-Range', `bytes ${start}-${end}/${body.length}`);
    // end is inclusive, so 0 to 99 is 100 bytes and subarray needs end + 1.
    res.setHeader('Content-Length', end - start + 1);
    res.end(head ? undefined : body.subarray(start, end + 1));
    return;
  }
  res.setHeader('Content-Length', body.length);
  res.end(head ? undefined : body);
}

const NO_BUILD_PAGE = `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width">
<title>演示服务器</title></head>
<body style="font-family:sans-serif;padding:24px;line-height:1.6">
<h1>演示服务器已启动</h1>
<p>还没有网页版构建（dist/ 不存在）。请先在项目根目录运行 <code>npm run web:build</code>，然后刷新本页。</p>
<p>The web build is missing: run <code>npm run web:build</code>, then reload.</p>
</body></html>
`;

/**
 * gz is filled by the first gzipped answer and belongs to this body; a changed file gets a new
 * entry without it, so old compressed bytes are not reused.
 */
interface CacheEntry {
  key: string;
  body: Buffer;
  gz?: Buffer;
}

/** Serves the web build; unknown page paths get index.html so the app's own routes load. */
export function createStaticHandler(staticDir: string) {
  const root = path.resolve(staticDir);
  const cache = new Map<string, CacheEntry>();

  async function load(file: string): Promise<CacheEntry | null> {
    let info;
    try {
      info = await stat(file);
    } catch {
      return null;
    }
    if (!info.isFile()) return null;
    // Time and size stand for the content and also become the ETag. stat runs on each load, so a
    // rebuilt file is picked up without a restart.
    const key = `${info.mtimeMs}-${info.size}`;
    const hit = cache.get(file);
    if (hit && hit.key === key) return hit;
    const entry: CacheEntry = { key, body: await readFile(file) };
    cache.set(file, entry);
    return entry;
  }

  function resolveInside(pathname: string): string | null {
    let decoded: string;
    try {
      // Decoding comes before normalizing, so an encoded ".." is folded like a plain one. A
      // malformed escape such as "%zz" throws and ends as 400.
      decoded = decodeURIComponent(pathname);
    } catch {
      return null;
    }
    if (decoded.includes('\0')) return null;
    const file = path.resolve(root, '.' + path.posix.normalize('/' + decoded));
    // The separator matters: without it a sibling folder "dist-old" would pass as being inside
    // "dist".
    return file === root || file.startsWith(root + path.sep) ? file : null;
  }

  /** The content policy the build wrote for its page (scripts/contentPolicy.mjs); none in an older build. */
  async function policyHeaders(): Promise<Record<string, string>> {
    const entry = await load(path.join(root, 'headers.json'));
    if (!entry) return {};
    const parsed: unknown = JSON.parse(entry.body.toString('utf8'));
    if (!parsed || typeof parsed !== 'object') return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
  }

  async function send(req: IncomingMessage, res: ServerResponse, file: string, entry: CacheEntry) {
    // Set before sendBytes, whose own Content-Type and Cache-Control therefore win over the same
    // names in headers.json.
    for (const [name, value] of Object.entries(await policyHeaders())) res.setHeader(name, value);
    const type = contentTypeOf(file);
    sendBytes(req, res, entry.body, type, {
      etag: `"${entry.key}"`,
      gzipped: () => (entry.gz ??= gzipSync(entry.body, { level: 6 })),
    });
  }

  return async function serveStatic(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    // Checked per request, so a build made while the server runs shows after a reload.
    if (!existsSync(path.join(root, 'index.html'))) {
      sendBytes(req, res, Buffer.from(NO_BUILD_PAGE), TYPES['.html'] as string);
      return;
    }
    const file = resolveInside(pathname);
    if (file === null) {
      res.statusCode = 400;
      res.end('bad path');
      return;
    }
    // resolve drops the trailing slash, so "/docs/" must be limited to its index.html here;
    // "/docs" tries a file first.
    const candidates = pathname.endsWith('/')
      ? [path.join(file, 'index.html')]
      : [file, path.join(file, 'index.html')];
    for (const candidate of candidates) {
      const entry = await load(candidate);
      if (entry) return send(req, res, candidate, entry);
    }
    // A missing asset (a name with an extension) is a real 404; anything else is an app route.
    if (path.posix.extname(pathname)) {
      res.statusCode = 404;
      res.setHeader('Content-Type', 'text/plain; charset=utf-8');
      res.end('not found');
      return;
    }
    const index = path.join(root, 'index.html');
    const entry = await load(index);
    if (entry) return send(req, res, index, entry);
    // Reached when index.html exists but cannot be loaded as a regular file, for example when it
    // was removed after the check above.
    res.statusCode = 404;
    res.end('not found');
  };
}
