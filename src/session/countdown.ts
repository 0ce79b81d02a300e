// The wait on a code button after a code was asked for.

export const CODE_IDLE = '获取验证码';
export const COUNTDOWN_SECONDS = 120;
export const COUNTDOWN_TICK_MS = 1000;

/** The idle text, or the seconds left (120 down to 0). */
export type Countdown = number | typeof CODE_IDLE;

/** Running exactly while a number of 0 or more is shown; the idle text never runs. */
export function isCounting(value: Countdown): value is number {
  return typeof value === 'number' && value >= 0;
}

/** The value after one tick; idle once 0 has been shown for a whole tick. */
export function nextCountdown(value: Countdown): Countdown {
  return isCounting(value) && value > 0 ? value - 1 : CODE_IDLE;
}

export function countdownLabel(value: Countdown): string {
  return typeof value === 'number' ? `${value}s` : value;
}
