import busboy from 'busboy';
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import type { IncomingMessage } from 'node:http';
import path from 'node:path';
import { pipeline } from 'node:stream/promises';

/** A file part, written to a spool file as it arrives: a request's files are never held in memory. */
export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  /** The spool file; the receiver moves it away or it is removed with the request. */
  file: string;
  size: number;
  /** The first bytes, enough to tell the file's kind. */
  head: Buffer;
  /** The part was cut at the size limit. */
  truncated: boolean;
}

export interface ParsedBody {
  fields: Record<string, string>;
  files: FilePart[];
  /** More file parts were sent than a request may carry; those were not kept. */
  filesDropped?: boolean;
}

/** The body could not be read as a form; `fields` holds what was read before the fault. */
export class BodyError extends Error {
  partial: ParsedBody;
  constructor(message: string, partial: ParsedBody) {
    super(message);
    this.partial = partial;
  }
}

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
/** The app uploads one photo a request. */
export const MAX_FILES = 1;
const MAX_JSON_BYTES = 256 * 1024;
const HEAD_BYTES = 16;

/** Removes the spool files of a request whose files nobody took. */
export async function dropSpooled(body: ParsedBody): Promise<void> {
  await Promise.all(body.files.map((f) => rm(f.file, { force: true })));
}

/**
 * Reads a multipart or url-encoded body (a JSON object is accepted too). A request without a
 * content type gives an empty form, as a body-less PUT does.
 */
export async function parseBody(req: IncomingMessage, spoolDir: string): Promise<ParsedBody> {
  const body: ParsedBody = { fields: {}, files: [] };
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (!type) return drain(req).then(() => body);
  if (type.startsWith('application/json')) return parseJsonForm(req, body);
  // Made before the parts flow, so that no chunk arrives ahead of its spool file.
  await mkdir(spoolDir, { recursive: true });

  return new Promise((resolve, reject) => {
    let parser: ReturnType<typeof busboy>;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: {
          // busboy cuts a file that reaches its limit: one byte more lets exactly the maximum through.
          fileSize: MAX_FILE_BYTES + 1,
          files: MAX_FILES,
          fields: 200,
          fieldSize: 64 * 1024,
          parts: 200 + MAX_FILES,
        },
      });
    } catch (err) {
      drain(req).then(() => reject(new BodyError(describe(err), body)), reject);
      return;
    }
    let failed = false;
    let pendingFiles = 0;
    let finished = false;
    const spooling: Promise<void>[] = [];
    const fail = (err: unknown) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      req.resume();
      // The partial body keeps no files: their spool files go now.
      void Promise.allSettled(spooling).then(() => dropSpooled(body));
      const partial = { ...body, files: [] };
      reject(new BodyError(describe(err), partial));
    };
    const maybeDone = () => {
      if (!failed && finished && pendingFiles === 0) resolve(body);
    };
    parser.on('field', (name, value) => {
      body.fields[name] = value;
    });
    parser.on('filesLimit', () => {
      body.filesDropped = true;
    });
    parser.on('file', (name, stream, info) => {
      pendingFiles++;
      const part: FilePart = {
        field: name,
        filename: info.filename ?? '',
        contentType: info.mimeType,
        file: path.join(spoolDir, `.part-${randomBytes(8).toString('hex')}`),
        size: 0,
        head: Buffer.alloc(0),
        truncated: false,
      };
      body.files.push(part);
      stream.on('data', (chunk: Buffer) => {
        if (part.head.length < HEAD_BYTES)
          part.head = Buffer.concat([part.head, chunk]).subarray(0, HEAD_BYTES);
        part.size += chunk.length;
      });
      const spooled = pipeline(stream, createWriteStream(part.file)).then(() => {
        part.truncated = stream.truncated === true;
        pendingFiles--;
        maybeDone();
      }, fail);
      spooling.push(spooled);
    });
    parser.on('error', fail);
    parser.on('close', () => {
      finished = true;
      maybeDone();
    });
    req.on('error', fail);
    req.pipe(parser);
  });
}

async function parseJsonForm(req: IncomingMessage, body: ParsedBody): Promise<ParsedBody> {
  const text = (await readAll(req, MAX_JSON_BYTES)).toString('utf8');
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new BodyError('JSON 格式错误', body);
  }
  if (!value || typeof value !== 'object' || Array.isArray(value)) throw new BodyError('JSON 格式错误', body);
  for (const [k, v] of Object.entries(value)) {
    // {"id": 7, "pics": [1, 2], "x": null} gives "7" and "[1,2]" and leaves x out, so null counts
    // as a missing field.
    if (v !== null && v !== undefined) body.fields[k] = typeof v === 'string' ? v : JSON.stringify(v);
  }
  return body;
}

/** Reads the whole body; rejects past `limit` bytes (the rest is drained). */
export function readAll(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    let tooBig = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      // Exactly limit bytes still pass. Beyond that, chunks are counted but no longer kept, and
      // the rejection waits for the end of the body.
      if (size > limit) tooBig = true;
      else chunks.push(chunk);
    });
    req.on('end', () =>
      tooBig
        ? reject(new BodyError('请求体过大', { fields: {}, files: [] }))
        : resolve(Buffer.concat(chunks)),
    );
    req.on('error', reject);
  });
}

function drain(req: IncomingMessage): Promise<void> {
  return new Promise((resolve, reject) => {
    // A stream that has already ended does not emit "end" again, so waiting for it would never
    // finish.
    if (req.readableEnded) return resolve();
    req.on('end', () => resolve());
    req.on('error', reject);
    // Without a data listener the stream would not start to flow, and "end" would not come.
    req.resume();
  });
}

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err);
}
