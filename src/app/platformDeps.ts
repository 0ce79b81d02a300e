import { showActionSheet } from '../platform/dialogs/actionSheet';
import { getBuildNumber, getVersionName } from '../platform/device/appInfo';
import { notificationsEnabled, onAppActive, openAppSettings } from '../platform/device/appSettings';
import { credentialStore } from '../platform/storage/credentialStore';
import { debugLog } from '../platform/debugLog';
import { showDialog } from '../platform/dialogs/dialog';
import { appEvents } from '../platform/events';
import { feedbackHost } from '../platform/dialogs/feedbackState';
import { httpClient } from '../platform/http/http';
import { hideKeyboard } from '../platform/device/keyboard';
import { createKeyValueStore } from '../platform/storage/keyValueStore';
import { openUrl } from '../platform/links/links';
import { lazyOfflineStorage } from '../platform/storage/lazyOfflineStorage';
import { locks } from '../platform/storage/locks';
import { networkState } from '../platform/http/networkState';
import { notificationPrompt } from '../platform/device/notificationPrompt';
import { ASKS_PRIVACY_CONSENT, leaveApp } from '../platform/device/privacyConsent';
import { pushClient } from '../platform/device/push';
import { outboxChannel } from '../platform/storage/sessionChannel';
import { hideSplash } from '../platform/device/splash';
import { onSystemBack } from '../platform/device/systemBack';
import { timers } from '../platform/timers';
import { REQUEST_BASE_URL } from '../common/constants';
import { PHOTO_HOSTS } from '../common/photoSources';
import type { AppDeps } from './createAppStores';
import { onDemand } from './codeOnDemand';

/** The real phone (or browser) facilities, gathered for the composition root. */
export function platformDeps(): AppDeps {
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
    saveToAlbum: (url, kind) => onDemand('album')().then((m) => m.saveToAlbum(url, kind)),
    openNavigationApp: (...args) => onDemand('navigationApps')().then((m) => m.openNavigationApp(...args)),
    showActionSheet,
    // Loaded on first use: the crop step and the picker stay out of the start bundle.
    pickPhoto: (options) => onDemand('imagePicker')().then((m) => m.pickPhoto(options)),
    clearPickedPhotos: () => onDemand('imagePicker')().then((m) => m.clearPickedPhotos()),
    versionName: getVersionName,
    buildNumber: getBuildNumber,
    hideSplash,
    onSystemBack,
    md5Hex: (text) => onDemand('md5')().then((m) => m.md5Hex(text)),
    hideKeyboard,
    appSettings: { open: openAppSettings, onActive: onAppActive, notificationsEnabled },
    log: debugLog,
    offlineStorage: lazyOfflineStorage(() =>
      import('../platform/storage/offlineStorage').then((m) => m.offlineStorage),
    ),
    networkState,
    locks,
    outboxChannel,
    // Only the offline store reads it, and that loads on first use.
    fileSize: (uri) => onDemand('fileSize')().then((m) => m.fileSize(uri)),
    asksPrivacyConsent: ASKS_PRIVACY_CONSENT,
    leaveApp,
    notificationPrompt,
  };
}
