import { distanceMetres, distanceText } from './distance';

describe('distanceMetres', () => {
  it.each([
    // One degree of latitude is about 111.2 km anywhere.
    [{ longitude: 120, latitude: 30 }, { longitude: 120, latitude: 31 }, 111_195, 5],
    // One degree of longitude shrinks with the cosine of the latitude: about 96.3 km at 30°.
    [{ longitude: 120, latitude: 30 }, { longitude: 121, latitude: 30 }, 96_297, 20],
    // West Lake's Broken Bridge to Hangzhou East station, about 6.9 km.
    [{ longitude: 120.1516, latitude: 30.2588 }, { longitude: 120.2124, latitude: 30.2906 }, 6_870, 60],
    [{ longitude: 120.1, latitude: 30.2 }, { longitude: 120.1, latitude: 30.2 }, 0, 0],
  ])('%o to %o is about %d m', (from, to, metres, within) => {
    expect(Math.abs(distanceMetres(from, to) - metres)).toBeLessThanOrEqual(within);
  });
});

describe('distanceText', () => {
  it.each([
    [0, '0 米'],
    [4, '0 米'],
    [348, '350 米'],
    [994, '990 米'],
    [995, '1.0 公里'],
    [1_234, '1.2 公里'],
    [1_250, '1.3 公里'],
    [99_940, '99.9 公里'],
    [99_960, '100 公里'],
    [134_600, '135 公里'],
  ])('%d m reads %s', (metres, text) => {
    expect(distanceText(metres)).toBe(text);
  });
});
