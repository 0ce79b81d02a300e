import { colors } from '../base/tokens';
import { configure } from 'mobx';
import type { ActionSheetRequest } from '../platform/dialogs/actionSheet';
import type { DebugLog } from '../platform/debugLog';
import type { EventChannel } from '../platform/events';
import type { FeedbackHostState } from '../platform/dialogs/feedbackState';
import type { HttpClient } from '../platform/http/http';
import type { KeyValueStore } from '../platform/storage/keyValueStore';
import type { PickPhoto } from '../platform/media/pickedPhoto';
import { whenIdle, type Timers } from '../platform/timers';
import type { MediaKind } from '../platform/media/albumFileName';
import { telUrl } from '../platform/links/dial';
import type { OpenNavigationApp } from '../platform/links/navigationUrls';
import type {
  AppSettings,
  CredentialStore,
  NetworkState,
  NotificationPrompt,
  FileSize,
  Locks,
  OfflineStorage,
  OutboxChannel,
  PushClient,
  ShowDialog,
} from '../platform/types';
import { StoreMine } from '../personal/StoreMine';
import { lazyOffline } from '../offline/lazyOffline';
import { lazyOutbox } from '../offline/lazyOutbox';
import { createReconnect } from '../offline/reconnect';
import { StoreHome } from '../reports/StoreHome';
import { RequestCommon } from '../server/RequestCommon';
import { RequestHome } from '../server/RequestHome';
import { RequestLogin } from '../server/RequestLogin';
import { parseWorker } from '../server/records';
import { StoreLogin } from '../session/StoreLogin';
import type { AppGraph } from '../common/AppContext';
import { PAGE_SIZE_LIMIT } from '../common/constants';
import { createDivisionSource, type DivisionSource } from '../common/divisionTables';
import { createFeedback } from '../common/feedback';
import { mapLoaded, type LoadOnce } from '../base/loadOnce';
import type { AppNavigation } from '../common/routes';
import { accountFormsCode, decisionFormsCode, onDemand } from './codeOnDemand';
import { toldGroup } from './outcomeNotices';
import { afterFirstDraw } from './firstDraw';
import { createAppNavigator } from './navigator';
import { StoreCommon } from '../common/StoreCommon';
import { PrivacyConsent } from '../common/privacyConsent';
import { askNotificationsOnce } from './askNotificationsOnce';
import { wgs84togcj02 } from '../common/wgs84togcj02';
import { photoSourceCheck } from '../common/photoSources';

/** The platform's facilities, or a test's fakes. */
export interface AppDeps {
  http: HttpClient;
  baseUrl: string;
  /** Hosts besides the API's that report photos may be kept from. */
  photoHosts: string[];
  keyValueStore: KeyValueStore;
  credentials: CredentialStore;
  push: PushClient;
  timers: Timers;
  events: EventChannel;
  feedbackHost: FeedbackHostState;
  showDialog: ShowDialog;
  openUrl: (url: string) => void;
  saveToAlbum: (url: string, kind: MediaKind) => Promise<void>;
  openNavigationApp: OpenNavigationApp;
  showActionSheet: (request: ActionSheetRequest) => Promise<number | null>;
  pickPhoto: PickPhoto;
  /** Removes what the picker left on the device (sign-out). */
  clearPickedPhotos: () => Promise<void>;
  versionName: () => string;
  buildNumber: () => string;
  hideSplash: () => void;
  onSystemBack: (handler: () => boolean) => () => void;
  md5Hex: (text: string) => Promise<string>;
  hideKeyboard: () => void;
  appSettings: AppSettings;
  log: DebugLog;
  /** Decisions and reports kept on the device for working without a connection. */
  offlineStorage: OfflineStorage;
  networkState: NetworkState;
  /** Named locks across the app's windows: one outbox sends at a time. */
  locks: Locks;
  /** The note of a change to the kept decisions, for the app's other windows. */
  outboxChannel: OutboxChannel;
  fileSize: FileSize;
  /** Whether the first start asks for consent to the privacy policy (the phone's SDKs collect device data). */
  asksPrivacyConsent: boolean;
  leaveApp: () => void;
  notificationPrompt: NotificationPrompt;
  navigator?: AppNavigation;
  /** How long the start gate waits for the automatic sign-in. */
  startWaitMs?: number;
  /** The division tables; the app loads them on demand, tests hand them in loaded. */
  divisions?: DivisionSource;
  /** The account forms' code; the app loads it with their screens. */
  accountForms?: LoadOnce<typeof import('../session/AccountFormStore')>;
  /** The review and handle forms' code; the app loads it with their screens. */
  decisionForms?: LoadOnce<typeof import('../reports/DecisionFormStore')>;
}

const OVERLAY_LOOK = { text: '加载中...', backdropColor: 'transparent', boxColor: colors.overlayBox };

/** Builds the request groups, the four stores and the services once; sends nothing by itself. */
export function createAppStores(deps: AppDeps): AppGraph {
  configure({ enforceActions: 'observed' });
  const navigator = deps.navigator ?? createAppNavigator();
  const firstDrawn = afterFirstDraw(navigator);
  const divisions = deps.divisions ?? createDivisionSource(onDemand('divisions'));
  deps.feedbackHost.setLook(OVERLAY_LOOK);
  const feedback = createFeedback(deps.feedbackHost, {
    saveToAlbum: deps.saveToAlbum,
    openNavigationApp: deps.openNavigationApp,
    log: deps.log,
  });
  const requestDeps = { http: deps.http, baseUrl: deps.baseUrl, log: deps.log };
  const notices = {
    hideLoading: feedback.hideLoading,
    showToast: feedback.showToast,
    showDialog: deps.showDialog,
    timers: deps.timers,
    log: deps.log,
  };
  // The outbox and the offline sign-in tell the worker themselves, or nothing: they get the bare groups.
  const bareCommon = new RequestCommon(requestDeps);
  const bareHome = new RequestHome(requestDeps, PAGE_SIZE_LIMIT);
  const bareLogin = new RequestLogin(requestDeps);
  const requestCommon = toldGroup(bareCommon, notices);
  const requestHome = toldGroup(bareHome, notices);
  const requestLogin = toldGroup(bareLogin, notices);
  const storeCommon = new StoreCommon({
    request: requestCommon,
    feedback,
    loading: { show: feedback.showLoading, hide: feedback.hideLoading },
    versionName: deps.versionName,
    buildNumber: deps.buildNumber,
    openUrl: deps.openUrl,
    log: deps.log,
  });

  // The list and profile stores read the session lazily, so they can be built before the session store.
  let storeLogin: StoreLogin | null = null;
  const getWid = () => storeLogin?.wid ?? null;
  const storeMine = new StoreMine({
    request: requestLogin,
    feedback,
    showDialog: deps.showDialog,
    timers: deps.timers,
    getWid,
  });

  // Keeps what the first sign-in and page bring once their screen is drawn; a start without a network
  // reads it at once, to draw its kept lists.
  const offline = lazyOffline(
    () =>
      import('../offline/StoreOffline').then(
        (m) =>
          new m.StoreOffline({
            storage: deps.offlineStorage,
            fileSize: deps.fileSize,
            photoSource: photoSourceCheck(deps.baseUrl, deps.photoHosts),
            now: Date.now,
            log: deps.log,
          }),
      ),
    deps.log,
    firstDrawn,
  );
  // Loaded once the first sign-in has drawn its screen: no decision can be kept before it.
  const storeOutbox = lazyOutbox(
    () =>
      onDemand('outbox')().then(
        (m) =>
          new m.StoreOutbox({
            request: {
              getDiscoverDetail: (id) => bareHome.getDiscoverDetail(id),
              discoverReview: (fields) => bareHome.discoverReview(fields),
              discoverHandle: (fields) => bareHome.discoverHandle(fields),
              uploadFile: (file) => bareCommon.uploadFile({ file }),
            },
            storage: deps.offlineStorage,
            network: deps.networkState,
            onActive: deps.appSettings.onActive,
            timers: deps.timers,
            events: deps.events,
            showDialog: deps.showDialog,
            showToast: feedback.showToast,
            getWid,
            // An offline start opens the worker's tabs on his saved record: his sign-in is still to come.
            signInAccepted: () => storeLogin?.wid != null && !storeLogin.signedInOffline,
            locks: deps.locks,
            channel: deps.outboxChannel,
            now: () => Date.now(),
            log: deps.log,
          }),
      ),
    {
      getWid,
      whenIdle,
      network: deps.networkState,
      onActive: deps.appSettings.onActive,
      showToast: feedback.showToast,
      log: deps.log,
    },
  );

  const getSession = () => ({
    wid: storeLogin?.wid ?? null,
    role: storeLogin?.role ?? null,
    duty: storeLogin?.duty ?? [],
  });
  const storeHome = new StoreHome({
    request: requestHome,
    outbox: storeOutbox,
    onReconnect: (fn) => {
      const stops = [deps.networkState.onChange((online) => online && fn()), offline.onServerReached(fn)];
      return () => stops.forEach((stop) => stop());
    },
    hideLoading: feedback.hideLoading,
    getSession,
    pageSize: PAGE_SIZE_LIMIT,
    divisions: divisions.codes,
    toGcj02: wgs84togcj02,
    log: deps.log,
    keeper: offline,
  });
  // Built once, when its code is in: the forms read the open report and mark the pending list.
  const decisionForms = mapLoaded(
    deps.decisionForms ?? decisionFormsCode,
    (code) =>
      new code.DecisionFormStore({
        request: requestHome,
        getSession,
        showLoading: feedback.showLoading,
        hideLoading: feedback.hideLoading,
        showDialog: deps.showDialog,
        events: deps.events,
        outbox: storeOutbox,
        report: storeHome,
        pendingList: storeHome,
      }),
  );

  const session = new StoreLogin({
    request: requestLogin,
    showLoading: feedback.showLoading,
    hideLoading: feedback.hideLoading,
    showDialog: deps.showDialog,
    showToast: feedback.showToast,
    timers: deps.timers,
    keyValueStore: deps.keyValueStore,
    credentials: deps.credentials,
    push: deps.push,
    // Only the sign-in needs it, to name the worker's city; it stays out of the start bundle, and
    // out of the start.
    cityName: (code) => firstDrawn.then(() => onDemand('cityNames')()).then((m) => m.CITY_NAMES[code]),
    home: storeHome,
    mine: storeMine,
    log: deps.log,
    offline: {
      lastWorker: parseWorker,
      signInQuietly: (fields) => bareLogin.login(fields),
      retryWhenOnline: createReconnect({
        network: deps.networkState,
        onActive: deps.appSettings.onActive,
        onServerReached: offline.onServerReached,
        timers: deps.timers,
      }),
      applyWorker: (worker) => offline.openWorker(worker.id),
      resetSession: offline.forgetWorker,
      dropKept: offline.dropKept,
      keepOnlyWorker: offline.keepOnlyWorker,
    },
    outbox: storeOutbox,
    clearPickedPhotos: deps.clearPickedPhotos,
    afterSignIn: askNotificationsOnce({
      prompt: deps.notificationPrompt,
      keyValueStore: deps.keyValueStore,
      log: deps.log,
    }),
    startWaitMs: deps.startWaitMs,
  });
  storeLogin = session;
  const accountForms = mapLoaded(
    deps.accountForms ?? accountFormsCode,
    (code) =>
      new code.AccountFormStore({
        accounts: {
          request: requestLogin,
          events: deps.events,
          hideKeyboard: deps.hideKeyboard,
          divisions: divisions.codes,
        },
        showLoading: feedback.showLoading,
        hideLoading: feedback.hideLoading,
        showDialog: deps.showDialog,
        timers: deps.timers,
        credentials: deps.credentials,
        keyValueStore: deps.keyValueStore,
        log: deps.log,
        session,
      }),
  );

  const consent = new PrivacyConsent({
    asks: deps.asksPrivacyConsent,
    keyValueStore: deps.keyValueStore,
    push: deps.push,
    leaveApp: deps.leaveApp,
    log: deps.log,
  });

  return {
    stores: {
      storeCommon,
      storeLogin: session,
      storeHome,
      storeMine,
      storeOutbox,
      decisionForms,
      accountForms,
    },
    services: {
      navigator,
      consent,
      feedback,
      showDialog: deps.showDialog,
      push: deps.push,
      events: deps.events,
      timers: deps.timers,
      hideSplash: deps.hideSplash,
      onSystemBack: deps.onSystemBack,
      md5Hex: deps.md5Hex,
      showActionSheet: deps.showActionSheet,
      pickPhoto: deps.pickPhoto,
      openUrl: deps.openUrl,
      appSettings: deps.appSettings,
      divisions,
      dial(number) {
        // Only the digits reach the dialler, whatever the record holds.
        const url = telUrl(number);
        if (url) deps.openUrl(url);
      },
    },
  };
}
