import { Linking } from 'react-native';
import { appRouteUrl, webRouteUrl, type NavigationApp } from './navigationUrls';

export type { NavigationApp } from './navigationUrls';

/**
 * Opens the navigation app on a route to the place, or its web route page when the app is missing.
 * The app is tried directly: on Android 11 and later `canOpenURL` answers false for any app the
 * manifest does not list among its queries, which would send every worker to the web page.
 */
export async function openNavigationApp(
  app: NavigationApp,
  longitude: number,
  latitude: number,
  place: string,
): Promise<void> {
  const target = { longitude, latitude, place };
  const appUrl = appRouteUrl(app, target);
  try {
    await Linking.openURL(appUrl);
  } catch {
    await Linking.openURL(webRouteUrl(app, target));
  }
}
