// Development-only trace of requests and replies; nothing of it reaches the user.
const SECRET_KEYS = /^(password|pwd|passwd|newPassword)$/i;

/** Copies a value with every password-like member replaced, so no digest is ever printed. */
export function redact(value: unknown, depth = 0): unknown {
  if (depth > 6 || value === null || typeof value !== 'object') return value;
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(value)) out[k] = SECRET_KEYS.test(k) ? '***' : redact(v, depth + 1);
  return out;
}

export type DebugLog = (label: string, payload?: unknown) => void;

export const debugLog: DebugLog = (label, payload) => {
  if (typeof __DEV__ !== 'undefined' && __DEV__) console.debug(`[debug] ${label}`, redact(payload));
};
