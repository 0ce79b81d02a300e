/*
 * Checks areaBounds against the real division tables: district codes, a province code and codes
 * that have no box.
 */
import { CITIES, CITYCODE } from '../../common/divisions';
import { areaBounds } from './areaBounds';

const inside = ([s, w, n, e]: number[], longitude: number, latitude: number) =>
  latitude >= s! && latitude <= n! && longitude >= w! && longitude <= e!;

test('a district is framed on its city', () => {
  // Both codes share the first four digits, 3301, so both look up 330100.
  expect(areaBounds('330106')).toEqual(areaBounds('330100'));
  expect(inside(areaBounds('330106')!, 120.13, 30.259)).toBe(true);
});

test('a province frames all its cities and no more than needed', () => {
  const zhejiang = areaBounds('330000')!;
  for (const city of CITIES['浙江省']!) {
    const [s, w, n, e] = areaBounds(CITYCODE[city]!)!;
    // Two opposite corners inside prove the whole city box is; the name shows which city failed.
    expect([city, inside(zhejiang, w, s) && inside(zhejiang, e, n)]).toEqual([city, true]);
  }
  // Shanghai and Fuzhou lie outside Zhejiang's box.
  expect(inside(zhejiang, 121.8, 31.2)).toBe(false);
  expect(inside(zhejiang, 119.3, 26.08)).toBe(false);
});

// Null, 3301 and the text null fail the six-digit check; the other two match no city.
test.each([null, '990000', '339900', '3301', 'null'])('%s frames nothing (the country)', (code) => {
  expect(areaBounds(code)).toBeNull();
});
