/*
 * Checks two pure rules of the kept copies: which reports or photos are let go when a limit is
 * passed, and how a list's filters become its storage key. The eviction cases build small reports
 * with photo sizes in megabytes and compare the whole plan, so an extra or misplaced id fails as
 * well.
 */
import { evictionPlan, listKey } from './keepPolicy';

const MB = 1024 * 1024;

/**
 * Carries just the three fields `evictionPlan` reads. A report built without sizes has an empty
 * photo list and so weighs nothing.
 */
function report(id: string, loadedAt: number, photoMb: number[] = []) {
  return { id, loadedAt, photos: photoMb.map((mb, i) => ({ url: `/p/${id}-${i}.png`, bytes: mb * MB })) };
}

describe('what goes first when the kept reports are too many or their photos too big', () => {
  it.each([
    {
      name: 'within both limits nothing goes',
      reports: [report('a', 1, [10]), report('b', 2, [20])],
      limits: [3, 100],
      plan: { reports: [], photosOf: [] },
    },
    {
      name: 'over the report limit the ones loaded longest ago go, whatever order they are kept in',
      reports: [report('c', 30), report('a', 10), report('d', 40), report('b', 20)],
      limits: [2, 100],
      plan: { reports: ['a', 'b'], photosOf: [] },
    },
    {
      name: 'at equal times the one kept first goes first',
      reports: [report('x', 5), report('y', 5), report('z', 5)],
      limits: [2, 100],
      plan: { reports: ['x'], photosOf: [] },
    },
    {
      name: 'over the photo limit the oldest reports lose their photos until the rest fits',
      reports: [report('new', 30, [40]), report('old', 10, [30, 10]), report('mid', 20, [35])],
      limits: [10, 100],
      plan: { reports: [], photosOf: ['old'] },
    },
    {
      name: 'reports without photos are passed over, not counted as freeing room',
      reports: [report('bare', 1), report('old', 2, [60]), report('new', 3, [60])],
      limits: [10, 100],
      plan: { reports: [], photosOf: ['old'] },
    },
    {
      name: 'photos of reports that go whole free their room first',
      reports: [report('gone', 1, [90]), report('old', 2, [50]), report('new', 3, [50])],
      limits: [2, 100],
      plan: { reports: ['gone'], photosOf: [] },
    },
    {
      name: 'exactly at the photo limit nothing goes',
      reports: [report('a', 1, [50]), report('b', 2, [50])],
      limits: [10, 100],
      plan: { reports: [], photosOf: [] },
    },
    {
      name: 'a single report over the photo limit loses its own photos',
      reports: [report('huge', 1, [150])],
      limits: [10, 100],
      plan: { reports: [], photosOf: ['huge'] },
    },
  ])('$name', ({ reports, limits, plan }) => {
    // The second limit is given in megabytes and turned into bytes here. In the case with `mid`,
    // 40 + 40 + 35 = 115 MB is over 100; dropping the photos of `old` leaves 75, so the loop stops
    // before `mid`.
    expect(evictionPlan(reports, limits[0], (limits[1] ?? 0) * MB)).toEqual(plan);
  });

  it('keeps at most 500 reports and 100 MB of photos by default', () => {
    // Two reports over 500 drop r0 and r1. The last two hold 60 MB each, 120 in all; r2 to r499
    // have no photos and are skipped, so r500 is the first to lose its own, leaving 60.
    const many = Array.from({ length: 502 }, (_, i) => report(`r${i}`, i, i >= 500 ? [60] : []));
    expect(evictionPlan(many)).toEqual({ reports: ['r0', 'r1'], photosOf: ['r500'] });
  });
});

describe('the key of a list', () => {
  // The 7 in second place is the worker, the one filter the key leaves out.
  const pendingHangzhou = [1, 7, '330000,330100', 1, null] as const;
  it('is the filters but the worker, a missing one empty, as the kept pages are stored under it', () => {
    expect(listKey(pendingHangzhou)).toBe('1|330000,330100|1|');
    expect(listKey([1, null, null, 1, null])).toBe('1||1|');
  });
  // Each row changes one filter of the list above. The last sets the status to 0 against null:
  // `??` keeps the zero, giving `1|330000,330100|1|0`, where `||` would make both keys the same.
  it.each([
    ['another review status', [1, 7, '330000,330100', 2, null]],
    ['another category', [2, 7, '330000,330100', 1, null]],
    ['another area', [1, 7, '330000', 1, null]],
    ['a status', [1, 7, '330000,330100', 1, 0]],
  ] as const)('tells %s apart', (_, other) => {
    expect(listKey(other)).not.toBe(listKey(pendingHangzhou));
  });
});
