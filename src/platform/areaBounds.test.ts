/*
 * Holds areaBounds against the demo server's seed and the division tables: seeded provinces need a
 * box for each city, seeded positions must fall inside their city's box, a province must enclose
 * its cities, and unknown codes must give null.
 */
import { seedReports, seedWorkers } from '../../demo-server/seed';
import { CITIES, CITYCODE, CODENAME } from '../common/divisions';
import { areaBounds } from './areaBounds';

/**
 * A box is ordered south, west, north, east, while the point comes longitude first. Points on an
 * edge count as inside.
 */
const inside = ([s, w, n, e]: number[], longitude: number, latitude: number) =>
  latitude >= s! && latitude <= n! && longitude >= w! && longitude <= e!;

const { reports } = seedReports();
const seededProvinces = [
  ...new Set([...reports.map((r) => r.province_code), ...seedWorkers().map((w) => w.province_code)]),
];

test('every city of the provinces the demo server seeds has a box', () => {
  expect(seededProvinces.length).toBeGreaterThan(0);
  const without = seededProvinces
    .flatMap((province) => CITIES[CODENAME[province]!]!)
    .filter((city) => areaBounds(CITYCODE[city]!) === null);
  expect(without).toEqual([]);
});

test('every seeded report with a position stands inside the box of its city, as its district does', () => {
  // Zeros are how the seed leaves a report without a GCJ-02 position.
  const placed = reports.filter((r) => r.longitude_gaode !== 0 || r.latitude_gaode !== 0);
  // With nothing placed, the loop below would pass without checking anything.
  expect(placed.length).toBeGreaterThan(0);
  for (const r of placed) {
    // A null or undefined GCJ-02 value falls back to the plain coordinate.
    const at = [r.longitude_gaode ?? r.longitude, r.latitude_gaode ?? r.latitude] as const;
    expect([r.id, inside(areaBounds(r.city_code)!, ...at)]).toEqual([r.id, true]);
  }
  for (const r of reports) expect(areaBounds(r.area_code)).toEqual(areaBounds(r.city_code));
});

test('a province frames all its cities; the country and codes of no division frame nothing', () => {
  const zhejiang = areaBounds('330000')!;
  for (const city of CITIES['浙江省']!) {
    // Two opposite corners inside the province's box are enough to put the whole city box inside
    // it.
    const [s, w, n, e] = areaBounds(CITYCODE[city]!)!;
    expect([city, inside(zhejiang, w, s) && inside(zhejiang, e, n)]).toEqual([city, true]);
  }
  expect(areaBounds('330100')).not.toEqual(zhejiang);
  expect(areaBounds(null)).toBeNull();
  for (const code of ['990000', '339900', '3301', 'null'])
    expect([code, areaBounds(code)]).toEqual([code, null]);
});
