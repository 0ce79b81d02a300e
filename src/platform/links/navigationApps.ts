import { Linking } from 'react-native';
import { appRouteUrl, webRouteUrl, type OpenNavigationApp } from './navigationUrls';

export type { NavigationApp } from './navigationUrls';

/**
 * The installed app on its route page, else its web route page. The app is tried directly: on
 * Android 11 and later `canOpenURL` answers false for any app the manifest does not list among its
 * queries, which would send every worker to the web page.
 */
export const openNavigationApp: OpenNavigationApp = async (app, longitude, latitude, place) => {
  const target = { longitude, latitude, place };
  const appUrl = appRouteUrl(app, target);
  try {
    await Linking.openURL(appUrl);
  } catch {
    await Linking.openURL(webRouteUrl(app, target));
  }
};
