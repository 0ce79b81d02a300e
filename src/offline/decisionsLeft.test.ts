/*
 * Checks how kept decisions are split by age against a fixed `now`: first one at a time around the
 * 30-day limit, then as a mixed list whose order must survive in both parts.
 */
import { decisionsLeft } from './decisionsLeft';
import type { OutboxItem } from './outboxItem';

const DAY = 86_400_000;
const NOW = 1_800_000_000_000;

/**
 * Only the key and the saving time vary, since the split looks at `savedAt` alone.
 */
const item = (key: string, savedAt: number): OutboxItem => ({
  key,
  savedAt,
  state: 'saved',
  decision: { kind: 'approve', fields: { id: 1, wid: 7, status: 2 } },
});

describe('decisionsLeft', () => {
  it.each([
    ['saved just now', NOW, 'waiting'],
    ['29 days ago', NOW - 29 * DAY, 'waiting'],
    ['exactly 30 days ago', NOW - 30 * DAY, 'waiting'],
    ['30 days and a second ago', NOW - 30 * DAY - 1000, 'expired'],
    ['a year ago', NOW - 365 * DAY, 'expired'],
    // A phone whose clock was set back: the decision is younger than nothing, not lost.
    ['saved "tomorrow"', NOW + DAY, 'waiting'],
    ['without a readable time', Number.NaN, 'waiting'],
  ])('a decision %s is %s', (_, savedAt, where) => {
    // At exactly 30 days the age equals the limit and the comparison is strict, so the decision
    // still waits. NaN fails the finite check and waits too.
    const { waiting, expired } = decisionsLeft([item('a', savedAt)], NOW);
    expect({ waiting: waiting.length, expired: expired.length }).toEqual(
      where === 'waiting' ? { waiting: 1, expired: 0 } : { waiting: 0, expired: 1 },
    );
  });

  it('keeps the order of saving in both parts', () => {
    const items = [
      item('1', NOW - 40 * DAY),
      item('2', NOW - DAY),
      item('3', NOW - 31 * DAY),
      item('4', NOW),
    ];
    const { waiting, expired } = decisionsLeft(items, NOW);
    expect(waiting.map((i) => i.key)).toEqual(['2', '4']);
    expect(expired.map((i) => i.key)).toEqual(['1', '3']);
  });
});
