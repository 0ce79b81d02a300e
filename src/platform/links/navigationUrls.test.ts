/*
 * Pins down the exact route addresses for both map apps, then checks that a place name stays
 * inside its own parameter and that impossible positions are refused.
 */
import { appRouteUrl, webRouteUrl, type NavigationApp } from './navigationUrls';

const target = { longitude: 121.473701, latitude: 31.230416, place: '黄浦江 外滩段' };

// The order of the coordinates differs: gaode's web page takes longitude first, baidu's addresses
// take latitude first.
test.each<[NavigationApp, string, string]>([
  [
    'gaode',
    'androidamap://route/plan/?sourceApplication=river-worker&dlat=31.230416&dlon=121.473701&dname=%E9%BB%84%E6%B5%A6%E6%B1%9F%20%E5%A4%96%E6%BB%A9%E6%AE%B5&dev=0&t=0',
    'https://uri.amap.com/navigation?to=121.473701,31.230416,%E9%BB%84%E6%B5%A6%E6%B1%9F%20%E5%A4%96%E6%BB%A9%E6%AE%B5&mode=car&coordinate=gaode&callnative=1&src=river-worker',
  ],
  [
    'baidu',
    'baidumap://map/direction?destination=latlng:31.230416,121.473701|name:%E9%BB%84%E6%B5%A6%E6%B1%9F%20%E5%A4%96%E6%BB%A9%E6%AE%B5&coord_type=gcj02&mode=driving&src=andr.riverguard.worker',
    'https://api.map.baidu.com/direction?destination=latlng:31.230416,121.473701|name:%E9%BB%84%E6%B5%A6%E6%B1%9F%20%E5%A4%96%E6%BB%A9%E6%AE%B5&coord_type=gcj02&mode=driving&output=html&src=river-worker',
  ],
])('%s: app and web route addresses', (app, appUrl, webUrl) => {
  expect(appRouteUrl(app, target)).toBe(appUrl);
  expect(webRouteUrl(app, target)).toBe(webUrl);
});

test.each<NavigationApp>(['gaode', 'baidu'])(
  '%s: a place name cannot add or replace parameters of the route address',
  (app) => {
    // The name carries the separators these addresses use: "&", "=", "|", "," and "#". Each must
    // arrive encoded, or it would start a new parameter or cut the address short.
    const sneaky = { ...target, place: 'A&dlat=0|name:B,1,2#x' };
    for (const url of [appRouteUrl(app, sneaky), webRouteUrl(app, sneaky)]) {
      // Swapping the scheme for https lets the app and web addresses be parsed the same way.
      const query = new URL(url.replace(/^[a-z]+:\/\//, 'https://x/')).searchParams;
      // At most one, since only gaode's app address has a `dlat` of its own; a second would have
      // come from the name.
      expect(query.getAll('dlat').length).toBeLessThanOrEqual(1);
      expect(url).toContain('A%26dlat%3D0%7Cname%3AB%2C1%2C2%23x');
      expect(url).not.toContain('#');
    }
  },
);

// Besides values that are not finite, longitude beyond 180 and latitude beyond -90 are refused, by
// a direct throw rather than an empty address.
test.each([
  [NaN, 31.2],
  [121.4, Infinity],
  [181, 31.2],
  [121.4, -90.5],
])('a position of (%p, %p) is refused', (longitude, latitude) => {
  for (const app of ['gaode', 'baidu'] as const) {
    expect(() => appRouteUrl(app, { longitude, latitude, place: 'x' })).toThrow('坐标无效，无法导航');
    expect(() => webRouteUrl(app, { longitude, latitude, place: 'x' })).toThrow('坐标无效，无法导航');
  }
});
