// The signed-in worker as sign-in and password recovery return it.
export interface Worker {
  id: number;
  role: number;
  duty: string;
  province_code: string | number;
  city_code: string | number;
  name?: string;
  gender?: number;
  avatar?: string;
  username?: string;
  overdue_time?: string;
  [field: string]: unknown;
}

/**
 * Tests presence, not types: an id of 0 passes, a null id or an undefined role does not, and the
 * remaining fields go unchecked.
 */
export function isWorker(value: unknown): value is Worker {
  if (!value || typeof value !== 'object') return false;
  const w = value as Record<string, unknown>;
  return w.id !== undefined && w.id !== null && w.role !== undefined;
}
