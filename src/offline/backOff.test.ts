/*
 * Checks the waits of both back-off policies, matching each expected wait by position to a failure
 * count.
 */
import { backOffDelay, OUTBOX_BACK_OFF, SIGN_IN_BACK_OFF } from './backOff';

const failures = [0, 1, 2, 3, 4, 5, 6, 20];

test.each([
  [
    'the outbox: 30 s, then twice as long each time, up to five minutes',
    OUTBOX_BACK_OFF,
    [30_000, 30_000, 60_000, 120_000, 240_000, 300_000, 300_000, 300_000],
  ],
  [
    'the sign-in tried again: 5 s, doubling, then every 30 s',
    SIGN_IN_BACK_OFF,
    [5000, 5000, 10000, 20000, 30000, 30000, 30000, 30000],
  ],
])('%s', (_, policy, waits) => {
  // Five failures under the outbox policy: 30 s × 2^4 = 480 s, cut to 300 s.
  expect(failures.map((n) => backOffDelay(policy, n))).toEqual(waits);
});
