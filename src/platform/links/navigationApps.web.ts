import { webRouteUrl, type OpenNavigationApp } from './navigationUrls';

export type { NavigationApp } from './navigationUrls';

/** The web route page in a new tab; the page itself offers to hand over to an installed app. */
export const openNavigationApp: OpenNavigationApp = async (app, longitude, latitude, place) => {
  window.open(webRouteUrl(app, { longitude, latitude, place }), '_blank', 'noopener');
};
