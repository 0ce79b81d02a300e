import { showActionSheet } from '../platform/actionSheet';
import { getBuildNumber, getVersionName } from '../platform/appInfo';
import { credentialStore } from '../platform/credentialStore';
import { debugLog } from '../platform/debugLog';
import { showDialog } from '../platform/dialog';
import { appEvents } from '../platform/events';
import { feedbackHost } from '../platform/feedbackState';
import { httpClient } from '../platform/http';
import { hideKeyboard } from '../platform/keyboard';
import { createKeyValueStore } from '../platform/keyValueStore';
import { openUrl } from '../platform/links';
import { NETWORK_FAILURE_TEXT } from '../platform/noticeTexts';
import { md5Hex } from '../platform/md5';
import type { PickPhoto } from '../platform/pickedPhoto';
import { pushClient } from '../platform/push';
import { hideSplash } from '../platform/splash';
import { onSystemBack } from '../platform/systemBack';
import { timers } from '../platform/timers';
import { REQUEST_BASE_URL } from './constants';
import type { AppDeps } from './createAppStores';

// The photo picker, with the browser's crop step, loads on first use rather than in the start script.
// A picker that cannot be fetched is a connection failure to the worker.
const pickPhoto: PickPhoto = async (options) => {
  const picker = await import('../platform/imagePicker').catch(() => {
    throw new Error(NETWORK_FAILURE_TEXT);
  });
  return picker.pickPhoto(options);
};

/** The real phone (or browser) facilities, gathered for the composition root. */
export function platformDeps(): AppDeps {
  return {
    http: httpClient,
    baseUrl: REQUEST_BASE_URL,
    keyValueStore: createKeyValueStore(),
    credentials: credentialStore,
    push: pushClient,
    timers,
    events: appEvents,
    feedbackHost,
    showDialog,
    openUrl,
    versionName: getVersionName,
    buildNumber: getBuildNumber,
    hideSplash,
    onSystemBack,
    md5Hex,
    hideKeyboard,
    showActionSheet,
    pickPhoto,
    log: debugLog,
  };
}
