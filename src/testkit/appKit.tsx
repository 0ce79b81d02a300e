// One way for component tests to build the app: a fresh graph over fakes, parts replaced at will.
import { loaded } from '../base/loadOnce';
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';
import { ActionSheetState } from '../platform/dialogs/actionSheet';
import { ActionSheetHost } from '../platform/dialogs/ActionSheetHost';
import { EventChannel } from '../platform/events';
import { FeedbackHostState } from '../platform/dialogs/feedbackState';
import type { HttpResponse } from '../platform/http/http';
import { CachedKeyValueStore } from '../platform/storage/keyValueStore';
import { createLocalLocks } from '../platform/storage/locks';
import {
  fakeNetwork,
  FakeHttp,
  flush,
  globalTimers,
  memoryBackend,
  memoryCredentials,
  memoryOfflineStorage,
} from './fakes';
import { AppProvider, type AppGraph, type AppServices, type AppStores } from '../common/AppContext';
import { createAppStores, type AppDeps } from '../app/createAppStores';
import type { AppNavigation, Navigator, RootParams, RouteName } from '../common/routes';
import { createDivisionSource, divisionTables, type DivisionSource } from '../common/divisionTables';
import * as generatedDivisions from '../common/divisions';
import * as decisionFormStore from '../reports/DecisionFormStore';
import * as accountFormStore from '../session/AccountFormStore';
import { isPickerKind, PICKER_TYPE } from '../common/constants';

/**
 * Lets the frames the navigation schedules run their course inside act: a stack lays its card out
 * and ends its (zero-length) transition on animation frames and timers, not on promises.
 */
export async function settleFrames(): Promise<void> {
  await act(async () => {
    // Under fake timers the test moves the clock itself, inside act, and the frames run then.
    if (fakeTimersOn()) return flush();
    // A card's transition starts once its layout is in, itself a frame after the render.
    for (let frame = 0; frame < SETTLE_ROUNDS; frame++) {
      await new Promise((resolve) => setTimeout(resolve, ANIMATION_END_MS));
      await flush();
    }
  });
}

// Jest's fake timers mark the functions they put in place with their clock.
const fakeTimersOn = () => 'clock' in setTimeout;

// The test preset ends a native-driven animation after 16 ms and runs animation frames at once.
const ANIMATION_END_MS = 20;
const SETTLE_ROUNDS = 3;

/** Platform facilities that record what they were asked and reach nothing outside the test. */
export function fakeAppDeps(overrides: Partial<AppDeps> = {}): AppDeps {
  return {
    http: new FakeHttp(),
    baseUrl: 'https://api.example.test/v1',
    // The host of the test reports' photos.
    photoHosts: ['https://x'],
    keyValueStore: new CachedKeyValueStore(memoryBackend()),
    credentials: memoryCredentials(),
    push: {
      allowCollection: jest.fn(),
      init: jest.fn(),
      replaceTags: jest.fn((_tags: string[], done: (answer: unknown) => void) => done({ code: 0 })),
      addOpenedListener: jest.fn(() => () => undefined),
      clearAll: jest.fn(),
    },
    timers: globalTimers,
    events: new EventChannel(),
    feedbackHost: new FeedbackHostState(globalTimers),
    showDialog: jest.fn(),
    openUrl: jest.fn(),
    saveToAlbum: jest.fn(async () => undefined),
    openNavigationApp: jest.fn(async () => undefined),
    showActionSheet: jest.fn(async () => null),
    pickPhoto: jest.fn(async () => null),
    clearPickedPhotos: jest.fn(async () => undefined),
    versionName: () => '1.0.0',
    buildNumber: () => '1',
    hideSplash: jest.fn(),
    onSystemBack: jest.fn(() => () => undefined),
    md5Hex: async (text) => jest.requireActual('../platform/md5').md5Hex(text),
    hideKeyboard: jest.fn(),
    appSettings: {
      open: jest.fn(async () => undefined),
      onActive: jest.fn(() => () => undefined),
      notificationsEnabled: jest.fn(async () => false),
    },
    log: () => undefined,
    divisions: loadedDivisions(),
    // The form stores' code, in as it is once their screens show.
    decisionForms: loaded(decisionFormStore),
    accountForms: loaded(accountFormStore),
    offlineStorage: memoryOfflineStorage(),
    networkState: fakeNetwork(),
    locks: createLocalLocks(),
    outboxChannel: { announce: () => undefined, listen: () => () => undefined },
    fileSize: async () => 1,
    // As the web build: no consent dialog, no run-time notification prompt.
    asksPrivacyConsent: false,
    leaveApp: jest.fn(),
    notificationPrompt: { needed: () => false, ask: jest.fn(async () => false) },
    ...overrides,
  };
}

/** The division tables as the app has them once a picker has loaded them. */
export function loadedDivisions(): DivisionSource {
  return createDivisionSource(async () => generatedDivisions, divisionTables(generatedDivisions));
}

/** The rows a picker of `kind` offers; for cities and districts, those under `key`. */
export function pickerTable(kind: number, key?: string): string[] {
  if (!isPickerKind(kind)) return [];
  const data = PICKER_TYPE[kind].data(loadedDivisions().loaded()!);
  return (Array.isArray(data) ? data : data[key!]) ?? [];
}

export interface TestAppParts {
  deps?: Partial<AppDeps>;
  stores?: Partial<AppStores>;
  services?: Partial<AppServices>;
}

export type TestApp = AppGraph & {
  deps: AppDeps;
  /** The action sheets the app asks for, drawn by the real host beside the rendered screen. */
  sheets: ActionSheetState;
};

/** A fresh app graph over fakes, with the given stores and services in place of the built ones. */
export function makeTestApp(parts: TestAppParts = {}): TestApp {
  const sheets = new ActionSheetState();
  // The graph waits on the navigator the screens are given: what waits for the first draw follows it.
  const deps = fakeAppDeps({
    showActionSheet: jest.fn(sheets.show),
    navigator: parts.services?.navigator,
    ...parts.deps,
  });
  const built = createAppStores(deps);
  // As the entry does: the outbox follows the session from the start.
  built.stores.storeOutbox.start();
  return {
    deps,
    sheets,
    stores: { ...built.stores, ...parts.stores },
    services: { ...built.services, ...parts.services },
  };
}

/** `prepare` runs on the built graph before the first render (a signed-in session, say). */
export async function renderWithStores(
  ui: ReactElement,
  parts: TestAppParts = {},
  prepare?: (app: TestApp) => void,
) {
  const app = makeTestApp(parts);
  prepare?.(app);
  const view = await render(
    <AppProvider app={app}>
      {ui}
      <ActionSheetHost state={app.sheets} />
    </AppProvider>,
  );
  return { app, view };
}

type Shown = ReturnType<typeof screen.getByTestId>;

function textOf(node: Shown | string): string {
  return typeof node === 'string' ? node : node.children.map(textOf).join('');
}

/** The texts of the outermost text elements under `root`, top to bottom, nested texts joined in. */
export function textLines(root: Shown): string[] {
  const lines: string[] = [];
  const walk = (node: Shown | string) => {
    if (typeof node === 'string') return;
    if (node.type === 'Text') lines.push(textOf(node));
    else node.children.forEach(walk);
  };
  walk(root);
  return lines;
}

/** The sheet on show: its title and its rows top to bottom, the cancel row last; null when none is. */
export function sheetShown(): { title: string; rows: string[] } | null {
  if (!screen.queryByTestId('action-sheet')) return null;
  const title = screen.queryByTestId('action-sheet-title');
  return { title: title ? textOf(title) : '', rows: sheetRows().map(textOf) };
}

function sheetRows(): Shown[] {
  return [...screen.queryAllByTestId(/^action-sheet-option-/), screen.getByTestId('action-sheet-cancel')];
}

/** From now on requests wait; the returned function answers the last one sent and lets it all run. */
export function holdReplies(http: FakeHttp): (reply: HttpResponse) => Promise<void> {
  let answer: (reply: HttpResponse) => void = () => undefined;
  http.send = (request, options) => {
    http.requests.push(request);
    http.options.push(options);
    return new Promise((resolve) => (answer = resolve));
  };
  return (reply) =>
    act(async () => {
      answer(reply);
      await flush();
    });
}

/** Presses the row of the sheet on show that reads `label`, then lets what it started run. */
export async function chooseInSheet(label: string): Promise<void> {
  const row = sheetRows().find((n) => textOf(n) === label);
  if (!row) throw new Error(`the sheet has no row "${label}"`);
  await fireEvent.press(row);
  await act(flush);
}

export interface NavigatorRenderOptions {
  /** The route's parameters, as the screen that opened it passed them. */
  params?: object;
  /** Runs on the built graph before the first render (a signed-in session, say). */
  prepare?: (app: TestApp) => void;
  /** The route's options, as the app's navigator gives them (its header's buttons, say). */
  options?: StackNavigationOptions;
}

/** Renders `screen` as the one route of a stack, so it has the navigation a screen expects. */
export async function renderInNavigator(
  screen: ComponentType,
  route: string,
  parts: TestAppParts = {},
  { params, prepare, options }: NavigatorRenderOptions = {},
) {
  const Stack = createStackNavigator();
  const app = makeTestApp(parts);
  prepare?.(app);
  const view = await render(
    <AppProvider app={app}>
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ animation: 'none' }}>
          <Stack.Screen name={route} component={screen} initialParams={params} options={options} />
        </Stack.Navigator>
      </NavigationContainer>
      <ActionSheetHost state={app.sheets} />
    </AppProvider>,
  );
  await settleFrames();
  return { app, view };
}

/** The app's navigator for screen tests: moves are recorded, not made; `goBack` is a mock. */
export function recordingAppNavigator(): AppNavigation &
  ReturnType<typeof recordingNavigator> & { goBack: jest.Mock } {
  return {
    ...recordingNavigator(),
    ref: createNavigationContainerRef<RootParams>(),
    goBack: jest.fn(),
    onReady: () => undefined,
    whenReady: (task) => task(),
    startDecided: () => true,
    subscribeStart: () => () => undefined,
    takeStartState: () => undefined,
  };
}

/** A navigator that only records where it was sent: `moves` holds the route names, `calls` the parameters too. */
export function recordingNavigator(): Navigator & { moves: string[]; calls: [string, unknown][] } {
  const moves: string[] = [];
  const calls: [string, unknown][] = [];
  const navigate = (route: RouteName, params?: unknown) => {
    moves.push(route);
    calls.push([route, params]);
  };
  return { moves, calls, navigate: navigate as Navigator['navigate'] };
}
