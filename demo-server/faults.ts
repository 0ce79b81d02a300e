// Misbehaviour on request, so tests can show that the app survives a bad server.

export const FAULT_KINDS = ['slow', 'status', 'badjson', 'refuse', 'drop', 'hang'] as const;
export type FaultKind = (typeof FAULT_KINDS)[number];

export interface Fault {
  path: string;
  kind: FaultKind;
  ms: number;
  status: number;
  msg: string;
  err_code: number;
  /** Requests left to spoil; Infinity until reset. */
  remaining: number;
}

export class FaultError extends Error {}

function apiPath(p: string): string {
  const bare = p.split('?')[0] ?? '';
  return bare.startsWith('/api/') ? bare.slice(4) : bare;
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
    kind: kind as FaultKind,
    ms: num('ms', 1500, 0, 600_000),
    status: num('status', 500, 100, 599),
    msg: msg ?? '服务繁忙，请稍后再试',
    err_code: num('err_code', 1, -2_147_483_648, 2_147_483_647),
    remaining: num('times', Number.POSITIVE_INFINITY, 1, 1_000_000),
  };
}

export function createFaults() {
  let list: Fault[] = [];
  return {
    add(fault: Fault): void {
      // The newest fault for a path wins.
      list.unshift(fault);
    },
    /** The fault for this request, counting it as used. */
    take(path: string): Fault | null {
      const fault = list.find((f) => f.path === '*' || f.path === path);
      if (!fault) return null;
      fault.remaining--;
      if (fault.remaining <= 0) list = list.filter((f) => f !== fault);
      return fault;
    },
    clear(): void {
      list = [];
    },
    list(): Fault[] {
      return list.map((f) => ({ ...f }));
    },
  };
}
