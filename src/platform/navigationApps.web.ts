import { webRouteUrl, type NavigationApp } from './navigationUrls';

export type { NavigationApp } from './navigationUrls';

/** The web route page in a new tab; the page itself offers to hand over to an installed app. */
export async function openNavigationApp(
  app: NavigationApp,
  longitude: number,
  latitude: number,
  place: string,
): Promise<void> {
  window.open(webRouteUrl(app, { longitude, latitude, place }), '_blank', 'noopener');
}
