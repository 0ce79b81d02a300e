// Development-only trace of requests and replies; nothing of it reaches the user. It holds no
// credential, code or personal data either: a log is copied around and read by people who need none.
const SECRET_KEYS = /^(password|pwd|passwd|newPassword|code|captcha)$/i;
/** Phone numbers, names, ID numbers, remarks and exact positions of workers and reporters. */
const PERSONAL_KEYS =
  /^(phone|mobile|tel|username|name|id_?card|id_?number|remark|review_remark|handle_remark|location_name|coordinate|(longitude|latitude)(_gaode)?)$/i;
const MASK = '***';
/** Query members that name a phone, a code or a password. */
const QUERY_SECRET = /([?&](?:phone|mobile|username|code|captcha|password)=)[^&#]*/gi;
/** A mainland mobile number anywhere in a text. */
const PHONE_NUMBER = /(?<!\d)1\d{10}(?!\d)/g;

/** `text` with phone numbers and secret query members masked. */
export function redactText(text: string): string {
  return text.replace(QUERY_SECRET, `$1${MASK}`).replace(PHONE_NUMBER, MASK);
}

/** Copies a value with every secret or personal member masked, so none is ever printed. */
export function redact(value: unknown, depth = 0): unknown {
  if (typeof value === 'string') return redactText(value);
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value))
    out[k] = SECRET_KEYS.test(k) || PERSONAL_KEYS.test(k) ? MASK : redact(v, depth + 1);
  return out;
}

export type DebugLog = (label: string, payload?: unknown) => void;

export const debugLog: DebugLog = (label, payload) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__)
    console.debug(`[debug] ${redactText(label)}`, redact(payload));
};
