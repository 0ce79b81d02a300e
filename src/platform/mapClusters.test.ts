import { clusterPoints, type ScreenPoint } from './mapClusters';

const at = (id: number, x: number, y: number): ScreenPoint => ({ id, x, y });
const groups = (points: ScreenPoint[], radius = 40) => clusterPoints(points, radius).map((c) => c.ids);

describe('clusterPoints', () => {
  it.each([
    ['no markers', [], []],
    ['one marker', [at(1, 5, 5)], [[1]]],
    ['two far apart', [at(1, 0, 0), at(2, 100, 0)], [[1], [2]]],
    ['two on one spot', [at(1, 10, 10), at(2, 10, 10)], [[1, 2]]],
    ['just inside the radius', [at(1, 0, 0), at(2, 39.9, 0)], [[1, 2]]],
    ['on the radius: apart', [at(1, 0, 0), at(2, 40, 0)], [[1], [2]]],
    // Across a grid line the neighbour cell is still looked at.
    ['either side of a cell edge', [at(1, 79, 79), at(2, 81, 81)], [[1, 2]]],
    ['negative pixels', [at(1, -5, -5), at(2, 5, 5)], [[1, 2]]],
    // Joins the first group whose seed is near, not a chain of neighbours.
    [
      'a row 30 apart',
      [at(1, 0, 0), at(2, 30, 0), at(3, 60, 0), at(4, 90, 0)],
      [
        [1, 2],
        [3, 4],
      ],
    ],
  ])('%s', (_, points, expected) => {
    expect(groups(points)).toEqual(expected);
  });

  it('draws a group at the mean of its members', () => {
    expect(clusterPoints([at(1, 0, 0), at(2, 20, 10), at(3, 10, 20)])).toEqual([
      { ids: [1, 2, 3], x: 10, y: 10 },
    ]);
  });

  it('keeps every marker exactly once among a few hundred', () => {
    const points = Array.from({ length: 300 }, (_, i) => at(i, (i * 37) % 500, (i * 91) % 700));
    const ids = clusterPoints(points).flatMap((c) => c.ids);
    expect(ids.sort((a, b) => a - b)).toEqual(points.map((p) => p.id));
    // Nothing of a group lies beyond the radius from where it started.
    for (const c of clusterPoints(points)) {
      const seed = points[c.ids[0]!]!;
      for (const id of c.ids)
        expect(Math.hypot(points[id]!.x - seed.x, points[id]!.y - seed.y)).toBeLessThan(40);
    }
  });
});
