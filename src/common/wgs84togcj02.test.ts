/*
 * Checks the coordinate shift against known pairs inside China, and checks that points outside it
 * or without a longitude come back as given.
 */
import { wgs84togcj02 } from './wgs84togcj02';

// Published WGS-84 / GCJ-02 pairs (longitude, latitude). The formula is exact, so the tolerance is
// tight enough to catch a wrong ellipsoid constant.
const REFERENCE: [string, [number, number], [number, number]][] = [
  ['Beijing, Tiananmen', [116.404, 39.915], [116.41024449916938, 39.91640428150164]],
  ['Beijing', [116.377817, 39.911954], [116.38404722455657, 39.91334545536069]],
  ['Shanghai', [121.5272106, 31.1774276], [121.531541859215, 31.17530398364597]],
  ['Shenzhen', [113.912316, 22.543847], [113.9171764808363, 22.540796131694766]],
];

test.each(REFERENCE)('%s matches the published GCJ-02 point', (_, [lng, lat], [gLng, gLat]) => {
  const [outLng, outLat] = wgs84togcj02(lng, lat);
  // 1e-9 degrees is about a tenth of a millimetre on the ground. A NaN result fails too, since NaN
  // is not less than anything.
  expect(Math.abs(outLng - gLng)).toBeLessThan(1e-9);
  expect(Math.abs(outLat - gLat)).toBeLessThan(1e-9);
});

test.each([
  ['New York', -73.9857, 40.7484],
  ['Moscow', 37.6173, 55.7558],
  ['Sydney', 151.2093, -33.8688],
  ['null island', 0, 0],
])('%s, outside China, is returned unchanged', (_, lng, lat) => {
  expect(wgs84togcj02(lng, lat)).toEqual([lng, lat]);
});

test('a missing coordinate (NaN) is passed through, not shifted', () => {
  // A latitude of 30 alone would fit China, so getting exactly 30 back shows that neither half of
  // the pair was shifted.
  const [lng, lat] = wgs84togcj02(Number.NaN, 30);
  expect(lng).toBeNaN();
  expect(lat).toBe(30);
});
