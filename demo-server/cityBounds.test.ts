// The app frames an empty list's map on the worker's city: every city of the provinces seeded here
// needs a box, and the seeded reports must stand inside theirs.
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { CITY_BOUNDS } from '../src/platform/map/cityBounds.ts';
import { CITIES, CITYCODE, CODENAME } from '../src/common/divisions.ts';
import { seedReports, seedWorkers } from './seed.ts';

const { reports } = seedReports();
const provinces = [...new Set([...reports, ...seedWorkers()].map((r) => r.province_code))];

test('every city of the provinces the demo server seeds has a box', () => {
  assert.ok(provinces.length > 0);
  const cities = provinces.flatMap((p) => CITIES[CODENAME[p]!] ?? []);
  assert.ok(cities.length > provinces.length);
  assert.deepEqual(
    cities.filter((city) => !CITY_BOUNDS[CITYCODE[city]!]),
    [],
  );
});

test('every seeded report with a position stands inside the box of its city', () => {
  // Zeros are how the seed leaves a report without a GCJ-02 position.
  const placed = reports.filter((r) => r.longitude_gaode !== 0 || r.latitude_gaode !== 0);
  assert.ok(placed.length > 0);
  const outside = placed.filter((r) => {
    const [s, w, n, e] = CITY_BOUNDS[r.city_code]!;
    const longitude = r.longitude_gaode ?? r.longitude;
    const latitude = r.latitude_gaode ?? r.latitude;
    return !(latitude >= s && latitude <= n && longitude >= w && longitude <= e);
  });
  assert.deepEqual(
    outside.map((r) => r.id),
    [],
  );
});
