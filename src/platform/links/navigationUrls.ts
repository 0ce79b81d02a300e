// Route addresses of the two navigation apps, destination in GCJ-02 (what both apps and their web
// pages call "gaode"/"gcj02" coordinates), driving.

export type NavigationApp = 'gaode' | 'baidu';

/** Opens the app (or its web page) on a route to the place; GCJ-02 coordinates; rejects a bad position. */
export type OpenNavigationApp = (
  app: NavigationApp,
  longitude: number,
  latitude: number,
  place: string,
) => Promise<void>;

export interface NavigationTarget {
  longitude: number;
  latitude: number;
  place: string;
}

// Both services ask the calling app to name itself.
const SOURCE_APP = 'river-worker';
const BAIDU_ANDROID_SOURCE = 'andr.riverguard.worker';

/** Refuses a position the apps could not route to, so a bad record never opens a wrong place. */
export function checkTarget(target: NavigationTarget): void {
  const { longitude, latitude } = target;
  if (
    !Number.isFinite(longitude) ||
    !Number.isFinite(latitude) ||
    Math.abs(longitude) > 180 ||
    Math.abs(latitude) > 90
  ) {
    throw new Error('坐标无效，无法导航');
  }
}

/** The installed app's route page. */
export function appRouteUrl(app: NavigationApp, target: NavigationTarget): string {
  checkTarget(target);
  const { longitude, latitude } = target;
  const place = encodeURIComponent(target.place);
  if (app === 'gaode') {
    // dev=0: the coordinates are already GCJ-02; t=0: by car.
    return `androidamap://route/plan/?sourceApplication=${SOURCE_APP}&dlat=${latitude}&dlon=${longitude}&dname=${place}&dev=0&t=0`;
  }
  return `baidumap://map/direction?destination=latlng:${latitude},${longitude}|name:${place}&coord_type=gcj02&mode=driving&src=${BAIDU_ANDROID_SOURCE}`;
}

/** The public web route page, for a browser or a phone without the app. */
export function webRouteUrl(app: NavigationApp, target: NavigationTarget): string {
  checkTarget(target);
  const { longitude, latitude } = target;
  const place = encodeURIComponent(target.place);
  if (app === 'gaode') {
    return `https://uri.amap.com/navigation?to=${longitude},${latitude},${place}&mode=car&coordinate=gaode&callnative=1&src=${SOURCE_APP}`;
  }
  return `https://api.map.baidu.com/direction?destination=latlng:${latitude},${longitude}|name:${place}&coord_type=gcj02&mode=driving&output=html&src=${SOURCE_APP}`;
}
