/*
 * Gathers the platform's modules into the one `AppDeps` object that `startApp` hands to
 * `createAppStores`. Some members are passed on as imported, so their modules load with this one.
 * Others are small functions that reach their module through `later`, under a name that is also a
 * key of `ON_DEMAND_TABLE`, and call it once it has loaded.
 */
import { showActionSheet } from '../platform/actionSheet';
import { getBuildNumber, getVersionName } from '../platform/appInfo';
import { notificationsEnabled, onAppActive, openAppSettings } from '../platform/appSettings';
import { credentialStore } from '../platform/credentialStore';
import { debugLog } from '../platform/debugLog';
import { showDialog } from '../platform/dialog';
import { appEvents } from '../platform/events';
import { feedbackHost } from '../platform/feedbackState';
import { httpClient } from '../platform/http';
import { hideKeyboard } from '../platform/keyboard';
import { createKeyValueStore } from '../platform/keyValueStore';
import { openUrl } from '../platform/links';
import { lazyOfflineStorage } from '../platform/lazyOfflineStorage';
import { networkState } from '../platform/networkState';
import { notificationPrompt } from '../platform/notificationPrompt';
import { ASKS_PRIVACY_CONSENT, leaveApp } from '../platform/privacyConsent';
import { pushClient } from '../platform/push';
import { hideSplash } from '../platform/splash';
import { onSystemBack } from '../platform/systemBack';
import { timers } from '../platform/timers';
import { REQUEST_BASE_URL } from '../common/constants';
import { PHOTO_HOSTS } from '../common/photoSources';
import type { AppDeps } from './createAppStores';
import { later } from './later';

/** The real phone (or browser) facilities, gathered for the composition root. */
export function platformDeps(): AppDeps {
  // `createKeyValueStore` runs again on each call of this function, while the imported members
  // stay the same objects. `startApp` calls it once and shares the result.
  return {
    http: httpClient,
    baseUrl: REQUEST_BASE_URL,
    photoHosts: PHOTO_HOSTS,
    keyValueStore: createKeyValueStore(),
    credentials: credentialStore,
    push: pushClient,
    timers,
    events: appEvents,
    feedbackHost,
    showDialog,
    openUrl,
    // Loaded on first use: neither is needed to start.
    saveToAlbum: (url, kind) => later('album')().then((m) => m.saveToAlbum(url, kind)),
    // The arguments are forwarded as they come, with their types taken from `AppDeps`, so a change
    // of the parameter list needs no edit here.
    openNavigationApp: (...args) => later('navigationApps')().then((m) => m.openNavigationApp(...args)),
    showActionSheet,
    // Loaded on first use: the crop step and the picker stay out of the start bundle.
    pickPhoto: (options) => later('imagePicker')().then((m) => m.pickPhoto(options)),
    // Uses the same module as `pickPhoto`, so clearing before anything was picked asks for the
    // picker's code too.
    clearPickedPhotos: () => later('imagePicker')().then((m) => m.clearPickedPhotos()),
    versionName: getVersionName,
    buildNumber: getBuildNumber,
    hideSplash,
    onSystemBack,
    // The digest comes through `then`, so a caller has to wait for it before using it.
    md5Hex: (text) => later('md5')().then((m) => m.md5Hex(text)),
    hideKeyboard,
    appSettings: { open: openAppSettings, onActive: onAppActive, notificationsEnabled },
    log: debugLog,
    offlineStorage: lazyOfflineStorage(() =>
      import('../platform/offlineStorage').then((m) => m.offlineStorage),
    ),
    networkState,
    // Only the offline store reads it, and that loads on first use.
    fileSize: (uri) => later('fileSize')().then((m) => m.fileSize(uri)),
    asksPrivacyConsent: ASKS_PRIVACY_CONSENT,
    leaveApp,
    notificationPrompt,
  };
}
