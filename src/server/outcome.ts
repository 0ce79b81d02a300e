// How a request ended, decided once from the HTTP answer; callers switch on `kind`.
import type { HttpResponse } from '../platform/http/http';
import { REFUSAL_FALLBACK_TEXT } from '../platform/dialogs/requestNotices';
import type { Envelope } from './records';

/** Why no usable reply came. `no-data` is a success that carried no payload to read. */
export type FailureReason = 'no-connection' | 'silence' | 'status' | 'not-json' | 'wrong-shape' | 'no-data';

export type Outcome<T> =
  | { kind: 'answered'; record: T }
  | { kind: 'refused'; code: unknown; message: string }
  | { kind: 'failed'; reason: FailureReason; detail: string };

export type Failed = Extract<Outcome<never>, { kind: 'failed' }>;

/**
 * Which part of the envelope an answer carries: `data` (present and not empty), `result` (whatever
 * `data` holds), or `envelope`: the whole result whatever err_code holds, for the replies whose
 * refusals are part of the record (a sign-in's, a reset's, a profile update's).
 */
export type RecordOf = 'data' | 'result' | 'envelope';

export function failed(reason: FailureReason, detail: string): Failed {
  return { kind: 'failed', reason, detail };
}

/** "Present and not empty": an empty list or object is a real payload, null/false/0/"" are not. */
function isPresent(data: unknown): boolean {
  return data !== undefined && data !== null && data !== false && data !== 0 && data !== '';
}

function messageText(msg: unknown): string {
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean') return String(msg);
  return REFUSAL_FALLBACK_TEXT;
}

/** The envelope of a parsed body, or null when it has none. */
export function envelopeOf(body: unknown): Envelope | null {
  const result = (body as { result?: unknown } | null)?.result;
  if (!result || typeof result !== 'object' || Array.isArray(result)) return null;
  return result as Envelope;
}

/** The outcome of an HTTP answer; only the number 0 is success. */
export function readReply(response: HttpResponse, recordOf: RecordOf): Outcome<unknown> {
  if (response.status < 200 || response.status > 299) return failed('status', `status ${response.status}`);
  let body: unknown;
  try {
    body = JSON.parse(response.text);
  } catch (error) {
    return failed('not-json', String(error));
  }
  const envelope = envelopeOf(body);
  // A reply without the envelope is as unusable as broken JSON.
  if (envelope === null) return failed('wrong-shape', 'reply without result');
  if (recordOf === 'envelope') return { kind: 'answered', record: envelope };
  if (envelope.err_code !== 0) {
    return { kind: 'refused', code: envelope.err_code, message: messageText(envelope.msg) };
  }
  if (recordOf === 'result') return { kind: 'answered', record: envelope };
  if (!isPresent(envelope.data)) return failed('no-data', `success without data: ${String(envelope.msg)}`);
  return { kind: 'answered', record: envelope.data };
}
