import { runInAction } from 'mobx';
import { act, render } from '@testing-library/react-native';
import { CommonActions, type NavigationState, type PartialState } from '@react-navigation/native';
import { AppProvider } from '../common/AppContext';
import { makeTestApp, renderWithStores, settleFrames } from '../testkit/appKit';
import { AppNavigator } from './AppNavigator';
import { stackOf, type AppNavigation as Nav, type RouteName } from '../common/routes';

// The native map and player have no jest build; the moves under test do not need them drawn.
jest.mock('../platform/map/MapView', () => ({ MapView: () => null }));
jest.mock('../platform/media/VideoPlayer', () => ({ VideoPlayer: () => null }));

type AnyState = NavigationState | PartialState<NavigationState> | undefined;

/** "Root > stack" as route names, with the shown tab in brackets: "App > Home(Wait) DiscoveryDetails". */
function describeState(state: AnyState): string {
  const root = state?.routes[state.index ?? 0];
  if (!root) return '';
  const inner = root.state as AnyState;
  const names = (inner?.routes ?? []).map((r) => {
    const tabs = r.state as AnyState;
    const tab = tabs?.routes[tabs.index ?? 0]?.name;
    return tab ? `${r.name}(${tab})` : r.name;
  });
  return `${root.name} > ${names.join(' ')}`;
}

// Nothing answers, so the start gate stays put until the test moves.
const SILENT_SERVER = { deps: { http: { send: () => new Promise<never>(() => undefined) } } };

/** An app under review whose navigation is not mounted yet. */
function unmountedApp() {
  const app = makeTestApp(SILENT_SERVER);
  app.stores.storeLogin.markUnderReview();
  return app;
}

async function mountApp() {
  const { app } = await renderWithStores(
    <AppNavigator />,
    SILENT_SERVER,
    // The steps before step 2 and Result are taken as done: the moves are what is tested here.
    (graph) => {
      runInAction(() => void (graph.stores.accountForms.ready()!.applyVerified = true));
      graph.stores.storeLogin.markUnderReview();
    },
  );
  const navigator = app.services.navigator;
  await settleFrames();
  // The session follows the moves, as sign-in and sign-out make them: signed in on the tabs' side.
  const follow = navigator.navigate;
  navigator.navigate = ((route: RouteName, ...rest: unknown[]) => {
    runInAction(() => void (app.stores.storeLogin.wid = stackOf(route) === 'Auth' ? null : 7));
    (follow as (r: RouteName, ...p: unknown[]) => void)(route, ...rest);
  }) as Nav['navigate'];
  return navigator;
}

type Step = [RouteName, object?] | 'back';

async function run(navigator: Nav, steps: Step[]) {
  for (const step of steps) {
    await act(async () => {
      if (step === 'back') navigator.goBack();
      else navigator.navigate(step[0] as 'Login', step[1] as undefined);
    });
    await settleFrames();
  }
  return describeState(navigator.ref.getRootState());
}

const detail = { id: 5, longitude: 120.1, latitude: 30.2, buttonShow: true };

// Where the app starts (a list of moves from the start gate), the move, and the stack it must leave.
const table: [string, Step[], Step, string][] = [
  ['start without a credential', [], ['Login'], 'Auth > Login'],
  ['start under review', [], ['Result'], 'Auth > Login Result'],
  ['sign-in', [['Login']], ['Wait'], 'App > Home(Wait)'],
  ['refusal under review', [['Login']], ['Result'], 'Auth > Login Result'],
  ['Result arrow', [['Login'], ['Result']], ['Login'], 'Auth > Login'],
  ['Login to Apply', [['Login']], ['Apply'], 'Auth > Login Apply'],
  ['Apply to Datum', [['Login'], ['Apply']], ['Datum'], 'Auth > Login Apply Datum'],
  ['Datum arrow', [['Login'], ['Apply'], ['Datum']], ['Apply'], 'Auth > Login Apply'],
  ['Forgot back', [['Login'], ['Forgot']], 'back', 'Auth > Login'],
  ['Apply back', [['Login'], ['Apply']], 'back', 'Auth > Login'],
  ['open a report', [['Wait']], ['DiscoveryDetails', detail], 'App > Home(Wait) DiscoveryDetails'],
  ['DiscoveryDetails back', [['Wait'], ['DiscoveryDetails', detail]], 'back', 'App > Home(Wait)'],
  [
    'a report opened again from a notification',
    [['Wait'], ['DiscoveryDetails', detail]],
    ['DiscoveryDetails', { id: 9 }],
    'App > Home(Wait) DiscoveryDetails',
  ],
  ['tab to Through', [['Wait']], ['Through'], 'App > Home(Through)'],
  [
    'back to the tabs from a form',
    [['Wait'], ['DiscoveryDetails', detail], ['DiscoveryThrough', { id: 5 }]],
    ['Wait'],
    'App > Home(Wait)',
  ],
  ['sign-out', [['Wait'], ['Setting']], ['Login'], 'Auth > Login'],
  ['Mine tab then Setting', [['Wait'], ['Mine']], ['Setting'], 'App > Home(Mine) Setting'],
];

it.each(table)('%s', async (_name, before, move, expected) => {
  const navigator = await mountApp();
  expect(await run(navigator, [...before, move])).toBe(expected);
});

it('a report opened again takes the new parameters', async () => {
  const navigator = await mountApp();
  await run(navigator, [['Wait'], ['DiscoveryDetails', detail], ['DiscoveryDetails', { id: 9 }]]);
  const stack = navigator.ref.getRootState()?.routes[0]?.state?.routes ?? [];
  expect(stack[stack.length - 1]?.params).toMatchObject({ id: 9 });
});

// Swipe-back is on by default only on iOS: every route but two turns it on itself.
const gestures: [Step[], boolean][] = [
  [[['Login']], true],
  [[['Login'], ['Apply']], true],
  [[['Login'], ['Apply'], ['Datum']], true],
  [[['Login'], ['Forgot']], true],
  [[['Login'], ['BindPhone']], true],
  [[['Login'], ['Result']], false],
  [[['Wait'], ['DiscoveryDetails', detail]], true],
  [[['Wait'], ['DiscoveryThrough', { id: 5 }]], true],
  [[['Wait'], ['DiscoveryRefuse', { id: 5 }]], true],
  [[['Wait'], ['Setting']], true],
  [[['Wait'], ['AboutUs']], true],
  [[['Wait'], ['ContactUs']], true],
  [[['Wait'], ['Profile']], true],
  [[['Wait'], ['Gallery', { index: 0, pics: [] }]], false],
];

it.each(gestures)('swipe-back after %j: %s', async (steps, enabled) => {
  const navigator = await mountApp();
  await run(navigator, steps);
  expect(navigator.ref.getCurrentOptions()).toMatchObject({ gestureEnabled: enabled });
});

it('a move asked before the navigation is up is made once it is', async () => {
  const app = unmountedApp();
  const navigator = app.services.navigator;
  navigator.navigate('Result');
  await render(
    <AppProvider app={app}>
      <AppNavigator />
    </AppProvider>,
  );
  await settleFrames();
  expect(describeState(navigator.ref.getRootState())).toBe('Auth > Login Result');
});

it('the start state is the same when asked twice for one mount; a later move replaces it', async () => {
  const navigator = unmountedApp().services.navigator;
  navigator.navigate('Result');
  const first = navigator.takeStartState();
  expect(navigator.takeStartState()).toEqual(first);
  expect(describeState(first)).toBe('Auth > Login Result');
  navigator.navigate('Login');
  expect(describeState(navigator.takeStartState())).toBe('Auth > Login');
});

it.each<[string, Step, object, string]>([
  [
    'signed in, a state of Login',
    ['Wait'],
    { name: 'Auth', state: { routes: [{ name: 'Login' }] } },
    'App > Home(Wait)',
  ],
  [
    'signed out, a state of a report',
    ['Login'],
    { name: 'App', state: { index: 1, routes: [{ name: 'Home' }, { name: 'Setting' }] } },
    'Auth > Login',
  ],
])(
  'history bringing back the other side of a sign-in (%s) goes to the session side',
  async (_name, start, other, expected) => {
    const navigator = await mountApp();
    await run(navigator, [start]);
    await act(async () =>
      navigator.ref.dispatch(CommonActions.reset({ index: 0, routes: [other as never] })),
    );
    // The move to the session side is animated as any other: the check waits till it is over.
    await settleFrames();
    expect(describeState(navigator.ref.getRootState())).toBe(expected);
  },
);
