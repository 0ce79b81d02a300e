/*
 * Checks the hold arithmetic alone, with the time passed in, so neither a timer nor a rendered
 * screen takes part.
 */
import type { Press } from '../platform/pressWatch';
import { holdLeft } from './useReturnSettle';

const SPOT = { x: 195, y: 460 };
const NOW = 10_000;
const press = (x: number, y: number, endedAt: number | null): Press => ({ x, y, endedAt });

// The edge row is 239 - 195 = 44 and 460 - 416 = 44 away, exactly HOLD_RADIUS, which still counts.
it.each<[string, Press | null, number]>([
  ['no press yet', null, 0],
  ['the closing press still down', press(195, 460, null), 600],
  ['released just now', press(195, 460, NOW), 600],
  ['released 500 ms ago: a repeat may still come', press(200, 470, NOW - 500), 100],
  ['released 600 ms ago: a new press', press(195, 460, NOW - 600), 0],
  ['a tap elsewhere since, down', press(195, 560, null), 0],
  ['a tap elsewhere since, released', press(80, 460, NOW), 0],
  ['a repeat at the edge of the control', press(239, 416, NOW), 600],
])('%s: held %i ms more', (_name, last, left) => {
  expect(holdLeft(last, SPOT, NOW)).toBe(left);
});
