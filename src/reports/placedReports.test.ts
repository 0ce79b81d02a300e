/*
 * Checks which coordinate pairs placedReports turns into markers and which it only counts as
 * unplaced, first with one report per table row, then with a mixed list.
 */
import type { Discovery } from '../server/records';
import { placedReports } from './placedReports';

/**
 * The cast through unknown lets a partial object with text, null or undefined coordinates pass as
 * a Discovery.
 */
const report = (id: number, longitude_gaode: unknown, latitude_gaode: unknown) =>
  ({ id, longitude_gaode, latitude_gaode, pics: [] }) as unknown as Discovery;

describe('placedReports', () => {
  it.each([
    ['numbers', 120.15, 30.28, true],
    ['numeric texts', '120.15', '30.28', true],
    ['a pair of zeros', 0, 0, false],
    ['zero texts', '0', '0', false],
    ['empty texts', '', '', false],
    ['absent', undefined, undefined, false],
    ['one half missing', 120.15, null, false],
    ['not a number', 'abc', '30.2', false],
    ['out of range', 200, 30, false],
    // A zero on one side only is a real place (on the equator, say).
    ['latitude 0 with a longitude', 120.15, 0, true],
  ])('%s: placed %s', (_, lng, lat, placed) => {
    const { markers, unplaced } = placedReports([report(1, lng, lat)]);
    expect(markers.length).toBe(placed ? 1 : 0);
    expect(unplaced).toBe(placed ? 0 : 1);
  });

  it('keeps the list order and reads texts as numbers', () => {
    const { markers, unplaced } = placedReports([
      report(3, '120.1', '30.2'),
      report(1, 0, 0),
      report(2, 121, 31),
    ]);
    // Report 1, a pair of zeros, drops out and 3 stays ahead of 2; toEqual would also fail if
    // '120.1' were still a text.
    expect(markers).toEqual([
      { id: 3, longitude: 120.1, latitude: 30.2 },
      { id: 2, longitude: 121, latitude: 31 },
    ]);
    expect(unplaced).toBe(1);
  });
});
