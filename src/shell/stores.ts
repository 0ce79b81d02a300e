/*
 * Builds the app's single store graph while the module loads: request objects first, then the
 * stores over them, then one start call. The order of statements matters, because each constructor
 * receives objects made above it. The session store and the list store need each other, so one
 * side of that link is a function called later.
 */
import { configure } from 'mobx';
import { getBuildNumber, getVersionName } from '../platform/appInfo';
import { credentialStore } from '../platform/credentialStore';
import { debugLog } from '../platform/debugLog';
import { showDialog } from '../platform/dialog';
import { httpClient } from '../platform/http';
import { createKeyValueStore } from '../platform/keyValueStore';
import { openUrl } from '../platform/links';
import { pushClient } from '../platform/push';
import { timers } from '../platform/timers';
import { StoreMine } from '../personal/StoreMine';
import { StoreHome } from '../reports/StoreHome';
import { RequestCommon } from '../server/RequestCommon';
import { RequestHome } from '../server/RequestHome';
import { RequestLogin } from '../server/RequestLogin';
import type { RequestDeps } from '../server/RequestBase';
import { StoreLogin } from '../session/StoreLogin';
import { AREACODE, CITYCODE, CODENAME, PAGE_SIZE_LIMIT, PROVINCECODE, REQUEST_BASE_URL } from './constants';
import { feedback, RRCLoading } from './feedback';
import { StoreCommon } from './StoreCommon';
import { wgs84togcj02 } from './wgs84togcj02';

// MobX warns when state that something observes is changed outside an action.
configure({ enforceActions: 'observed' });

export interface AppStores {
  storeCommon: StoreCommon;
  storeLogin: StoreLogin;
  storeHome: StoreHome;
  storeMine: StoreMine;
}

export const keyValueStore = createKeyValueStore();

/**
 * One object serves all three request classes, so they share the same HTTP client, base address
 * and timers.
 */
const requestDeps: RequestDeps = {
  http: httpClient,
  baseUrl: REQUEST_BASE_URL,
  hideLoading: feedback.hideLoading,
  showDialog,
  timers,
  log: debugLog,
};

export const requestCommon = new RequestCommon(requestDeps);
export const requestLogin = new RequestLogin(requestDeps);
export const requestHome = new RequestHome(requestDeps, PAGE_SIZE_LIMIT);

RRCLoading.setLoadingOptions({
  text: '加载中...',
  backdropColor: 'transparent',
  boxColor: 'rgba(0,0,0,0.8)',
});

const storeCommon = new StoreCommon({
  request: requestCommon,
  feedback,
  loading: { show: RRCLoading.show, hide: RRCLoading.hide },
  versionName: getVersionName,
  buildNumber: getBuildNumber,
  openUrl,
  log: debugLog,
});

const storeMine = new StoreMine();

// The list store reads the session lazily, so it can be built before the session store.
let storeLogin: StoreLogin;
const storeHome = new StoreHome({
  request: requestHome,
  hideLoading: feedback.hideLoading,
  // Evaluated at each call, so the list store gets the current session values rather than a copy
  // from startup. A call before storeLogin is assigned below would throw, so the StoreHome
  // constructor must not make one.
  getSession: () => ({ wid: storeLogin.wid, role: storeLogin.role, duty: storeLogin.duty }),
  pageSize: PAGE_SIZE_LIMIT,
  divisions: { PROVINCECODE, CITYCODE, AREACODE },
  toGcj02: wgs84togcj02,
  log: debugLog,
});

// Comes after storeHome and storeMine because it takes both; this assignment also makes getSession
// above usable.
storeLogin = new StoreLogin({
  request: requestLogin,
  showLoading: feedback.showLoading,
  hideLoading: feedback.hideLoading,
  showDialog,
  timers,
  kv: keyValueStore,
  credentials: credentialStore,
  push: pushClient,
  codeName: CODENAME,
  home: storeHome,
  mine: storeMine,
  log: debugLog,
});

export const appStores: AppStores = { storeCommon, storeLogin, storeHome, storeMine };

// Runs once, on the first import of this module, when all four stores exist.
storeCommon.appUpdate(false);
