// Misbehaviour on request, so tests can show that the app survives a bad server.

export const FAULT_KINDS = [
  'slow',
  'status',
  'badjson',
  'truncated',
  'empty',
  'html',
  'refuse',
  'drop',
  'reset',
  'hang',
  'unreadable',
  'repeat',
] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

const METHODS = ['GET', 'POST', 'PUT', 'DELETE'];

export interface Fault {
  path: string;
  /** Only requests of this verb; null for any. */
  method: string | null;
  /** Only requests whose query holds every one of these pairs. */
  query: Record<string, string>;
  kind: FaultKind;
  ms: number;
  status: number;
  msg: string;
  err_code: number;
  /** Requests left to spoil; Infinity until reset. */
  remaining: number;
}

export class FaultError extends Error {}

/**
 * Brings a posted path to the form in which requests are compared: the query is cut off first,
 * then a leading "/api", keeping the slash after it. So "/api/config?x=1" becomes "/config"; the
 * "x=1" is dropped and does not turn into a query condition.
 */
function apiPath(p: string): string {
  const bare = p.split('?')[0] ?? '';
  return bare.startsWith('/api/') ? bare.slice(4) : bare;
}

function parseQuery(value: unknown): Record<string, string> {
  if (value === undefined || value === null) return {};
  if (typeof value !== 'object' || Array.isArray(value))
    throw new FaultError('query must be an object such as {"page": "2,10"}');
  const out: Record<string, string> = {};
  for (const [key, v] of Object.entries(value)) {
    if (typeof v !== 'string' && typeof v !== 'number')
      throw new FaultError(`query.${key} must be a text or a number`);
    // Numbers become text because matches() compares with the strings of URLSearchParams by ===;
    // {"page": 2} then fits "?page=2".
    out[key] = String(v);
  }
  return out;
}

function parseMethod(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  // A value that is not a string turns into '', which METHODS lacks, so it fails the same check as
  // an unknown verb. Lower case is accepted: "post" is stored as "POST".
  const m = typeof value === 'string' ? value.toUpperCase() : '';
  if (!METHODS.includes(m)) throw new FaultError(`method must be one of ${METHODS.join(', ')}`);
  return m;
}

/** Checks a fault as posted to the control endpoint; throws FaultError with the reason. */
export function parseFault(input: unknown): Fault {
  if (!input || typeof input !== 'object' || Array.isArray(input))
    throw new FaultError('expected a JSON object');
  const o = input as Record<string, unknown>;
  const pathValue = o.path;
  if (typeof pathValue !== 'string' || (pathValue !== '*' && !pathValue.startsWith('/')))
    throw new FaultError('path must be "*" or an API path such as "/worker/login"');
  const kind = o.kind;
  if (typeof kind !== 'string' || !(FAULT_KINDS as readonly string[]).includes(kind))
    throw new FaultError(`kind must be one of ${FAULT_KINDS.join(', ')}`);
  // Reads one optional integer from the input. Absent or null gives the fallback, which is not
  // range-checked itself, so Infinity can stand for "times"; both bounds are inclusive.
  const num = (name: string, fallback: number, min: number, max: number): number => {
    const v = o[name];
    if (v === undefined || v === null) return fallback;
    if (typeof v !== 'number' || !Number.isInteger(v) || v < min || v > max)
      throw new FaultError(`${name} must be an integer from ${min} to ${max}`);
    return v;
  };
  const msg = o.msg;
  if (msg !== undefined && typeof msg !== 'string') throw new FaultError('msg must be a text');
  return {
    path: pathValue === '*' ? '*' : apiPath(pathValue),
    method: parseMethod(o.method),
    query: parseQuery(o.query),
    kind: kind as FaultKind,
    ms: num('ms', 1500, 0, 600_000),
    status: num('status', 500, 100, 599),
    msg: msg ?? '服务繁忙，请稍后再试',
    err_code: num('err_code', 1, -2_147_483_648, 2_147_483_647),
    remaining: num('times', Number.POSITIVE_INFINITY, 1, 1_000_000),
  };
}

export interface FaultTarget {
  /**
   * Compared exactly with the stored fault path, which has lost its "/api" prefix, so this one
   * must come without it too.
   */
  path: string;
  method: string;
  query: URLSearchParams;
}

/**
 * Path, verb and query must all fit. A parameter missing from the request reads as null and never
 * equals the wanted text, while an empty query condition fits any request.
 */
function matches(f: Fault, t: FaultTarget): boolean {
  return (
    (f.path === '*' || f.path === t.path) &&
    (f.method === null || f.method === t.method) &&
    Object.entries(f.query).every(([key, value]) => t.query.get(key) === value)
  );
}

export function createFaults() {
  let list: Fault[] = [];
  return {
    add(fault: Fault): void {
      // The newest matching fault wins.
      list.unshift(fault);
    },
    /** The fault for this request, counting it as used. */
    take(target: FaultTarget): Fault | null {
      const fault = list.find((f) => matches(f, target));
      if (!fault) return null;
      // With times 1 the count drops to 0 and the fault leaves the list in the same call that
      // returns it. Infinity minus one stays Infinity, so an unlimited fault lasts until clear().
      fault.remaining--;
      if (fault.remaining <= 0) list = list.filter((f) => f !== fault);
      return fault;
    },
    clear(): void {
      list = [];
    },
    list(): Fault[] {
      // Copies the nested query as well, so a caller changing the result cannot alter the stored
      // faults.
      return list.map((f) => ({ ...f, query: { ...f.query } }));
    },
  };
}
