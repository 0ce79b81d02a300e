/*
 * Turns a request body into text fields and files held in memory. The content type decides the
 * way: without one the body is drained, JSON is read whole and flattened into fields, and anything
 * else goes to busboy. A body that cannot be parsed rejects with a BodyError, which carries the
 * fields and files collected until then.
 */
import busboy from 'busboy';
import type { IncomingMessage } from 'node:http';

export interface FilePart {
  field: string;
  filename: string;
  contentType: string;
  data: Buffer;
  /** The part was cut at the size limit. */
  truncated: boolean;
}

export interface ParsedBody {
  fields: Record<string, string>;
  files: FilePart[];
}

/** The body could not be read as a form; `fields` holds what was read before the fault. */
export class BodyError extends Error {
  partial: ParsedBody;
  constructor(message: string, partial: ParsedBody) {
    super(message);
    this.partial = partial;
  }
}

/**
 * A larger file is cut here and marked as truncated instead of failing the whole form.
 */
export const MAX_FILE_BYTES = 10 * 1024 * 1024;
const MAX_JSON_BYTES = 256 * 1024;

/**
 * Reads a multipart or url-encoded body (a JSON object is accepted too). A request without a
 * content type gives an empty form, as a body-less PUT does.
 */
export function parseBody(req: IncomingMessage): Promise<ParsedBody> {
  const body: ParsedBody = { fields: {}, files: [] };
  const type = (req.headers['content-type'] ?? '').toLowerCase();
  if (!type) return drain(req).then(() => body);
  if (type.startsWith('application/json')) return parseJsonForm(req, body);

  return new Promise((resolve, reject) => {
    let parser: ReturnType<typeof busboy>;
    try {
      parser = busboy({
        headers: req.headers,
        defParamCharset: 'utf8',
        limits: { fileSize: MAX_FILE_BYTES, files: 10, fields: 200, fieldSize: 64 * 1024, parts: 210 },
      });
    } catch (err) {
      // The rest of the body is read away before rejecting, so the client can finish sending.
      drain(req).then(() => reject(new BodyError(describe(err), body)), reject);
      return;
    }
    let failed = false;
    let pendingFiles = 0;
    let finished = false;
    // Only the first failure counts. Unpiping alone would leave the request paused, so resume()
    // lets the remaining bytes flow away.
    const fail = (err: unknown) => {
      if (failed) return;
      failed = true;
      req.unpipe(parser);
      req.resume();
      reject(new BodyError(describe(err), body));
    };
    // The parser's close and the end of the last file can come in either order, so both events
    // call this and the later one resolves.
    const maybeDone = () => {
      if (!failed && finished && pendingFiles === 0) resolve(body);
    };
    parser.on('field', (name, value) => {
      // A repeated name keeps its last value.
      body.fields[name] = value;
    });
    parser.on('file', (name, stream, info) => {
      pendingFiles++;
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('error', fail);
      stream.on('end', () => {
        body.files.push({
          field: name,
          filename: info.filename ?? '',
          contentType: info.mimeType,
          data: Buffer.concat(chunks),
          truncated: stream.truncated === true,
        });
        pendingFiles--;
        maybeDone();
      });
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
