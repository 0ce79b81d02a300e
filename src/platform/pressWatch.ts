// The last press on the screen, wherever it landed: the root view reports it (GestureRoot), so that a
// screen coming back can tell a press meant for the one that just left from a new one.

export interface Press {
  /** Where it began, in the root view's coordinates. */
  x: number;
  y: number;
  /** Still down, or when it ended (ms, `Date.now()`). */
  endedAt: number | null;
}

let last: Press | null = null;

export function pressBegan(x: number, y: number): void {
  last = { x, y, endedAt: null };
}

export function pressEnded(at = Date.now()): void {
  if (last && last.endedAt === null) last = { ...last, endedAt: at };
}

export function lastPress(): Press | null {
  return last;
}
