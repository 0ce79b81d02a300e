/*
 * Tests the app's start from the root component: nothing is drawn until a start move is made, the
 * navigation then mounts directly on the target screen, and the decision forms' code is fetched
 * once the tabs are up. Each test renders a test app whose requests never settle, and drives it
 * through the navigator service.
 */
import { act, render, screen } from '@testing-library/react-native';
import { makeTestApp, settleFrames } from '../testkit/appKit';
import { App } from './App';
import type { RouteName } from '../common/routes';
import { loadOnce } from '../base/loadOnce';
import * as decisionForms from '../reports/DecisionFormStore';

// The native map and player have no jest build; the screens under test do not draw them.
jest.mock('../platform/map/MapView', () => ({ MapView: () => null }));
jest.mock('../platform/media/VideoPlayer', () => ({ VideoPlayer: () => null }));

function rootState(app: ReturnType<typeof makeTestApp>) {
  // Reads one level below the active root route, so the Wait tab, which sits inside Home, reads as
  // "App > Home". A nested navigator that has no state yet gives an empty list of names.
  const state = app.services.navigator.ref.getRootState();
  const root = state?.routes[state.index];
  const inner = root?.state;
  return `${root?.name} > ${(inner?.routes ?? []).map((r) => r.name).join(' ')}`;
}

// Nothing answers: the screens stay as they are drawn.
const quiet = { deps: { http: { send: () => new Promise<never>(() => undefined) } } };

it('draws nothing until the start is decided: the splash screen stays up', async () => {
  const app = makeTestApp(quiet);
  await render(<App app={app} feedbackHost={app.deps.feedbackHost} />);
  // The navigation container is not mounted yet, so its ref is not ready; the missing phone field
  // shows that the login screen was not drawn either.
  expect(app.services.navigator.ref.isReady()).toBe(false);
  expect(screen.queryByTestId('login-phone')).toBeNull();
});

it.each<[RouteName, string]>([
  ['Login', 'Auth > Login'],
  ['Result', 'Auth > Login Result'],
  ['Wait', 'App > Home'],
])('the start move to %s mounts the navigation on that screen', async (route, expected) => {
  const app = makeTestApp(quiet);
  // As a sign-in told it is under review leaves it.
  app.stores.storeLogin.markUnderReview();
  await render(<App app={app} feedbackHost={app.deps.feedbackHost} />);
  const states: string[] = [];
  // Listening starts before the move, so a passing state, such as Login shown ahead of Home, would
  // be caught.
  app.services.navigator.ref.addListener('state', () => states.push(rootState(app)));
  await act(async () => app.services.navigator.navigate(route as 'Login'));
  await settleFrames();
  expect(rootState(app)).toBe(expected);
  // Mounted there, not moved there: no other state came before it.
  expect(states.filter((s) => s !== expected)).toEqual([]);
});

it('once the tabs are drawn, the code of the forms that decide on a report is fetched ahead', async () => {
  const load = jest.fn(async () => decisionForms);
  const app = makeTestApp({ deps: { ...quiet.deps, decisionForms: loadOnce(load) } });
  await render(<App app={app} feedbackHost={app.deps.feedbackHost} />);
  await act(async () => app.services.navigator.navigate('Wait'));
  await settleFrames();
  expect(rootState(app)).toBe('App > Home');
  // The forms are fetched from an idle callback, not while the tabs draw, so the test lets real
  // time pass before counting the loads.
  await act(() => new Promise((resolve) => setTimeout(resolve, 10)));
  expect(load).toHaveBeenCalledTimes(1);
});
