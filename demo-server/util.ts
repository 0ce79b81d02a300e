/** The server's time form: 25 characters, China time, e.g. 2025-06-30T18:00:00+08:00. */
export function formatTime(ms: number): string {
  // Shifts the time by eight hours and reads it as UTC, so the machine's time zone plays no part:
  // 10:00Z prints as 18:00. The cut to 19 characters drops milliseconds and the Z.
  return new Date(ms + 8 * 3600_000).toISOString().slice(0, 19) + '+08:00';
}

export interface Rng {
  next(): number;
  int(min: number, max: number): number;
  pick<T>(list: readonly T[]): T;
  chance(p: number): boolean;
}

/** mulberry32: small, fast and the same sequence on every machine. */
export function createRng(seed: number): Rng {
  let a = seed >>> 0;
  const next = () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
  return {
    next,
    // Both ends are included: for int(1, 6), next() stays below 1, so the floor gives 0 to 5.
    int: (min, max) => min + Math.floor(next() * (max - min + 1)),
    pick: (list) => {
      if (!list.length) throw new Error('pick from an empty list');
      return list[Math.floor(next() * list.length)] as (typeof list)[number];
    },
    chance: (p) => next() < p,
  };
}

export function round(value: number, digits: number): number {
  // round(1.25, 1) goes through 12.5 and 13 to 1.3. Halves go up, so -1.25 gives -1.2.
  const f = 10 ** digits;
  return Math.round(value * f) / f;
}
