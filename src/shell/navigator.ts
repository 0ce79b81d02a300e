import {
  CommonActions,
  createNavigationContainerRef,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { stackOf, type Navigator, type RootParams, type RouteName } from './routes';

export type NavigationRef = NavigationContainerRefWithCurrent<RootParams>;

export interface AppNavigator extends Navigator {
  ref: NavigationRef;
  /** One step back in the stack shown, as the header arrow does. */
  goBack(): void;
  /** The navigation container is up: the last move asked before it was is made now. */
  onReady(): void;
}

function currentRoot(ref: NavigationRef): string | undefined {
  const state = ref.getRootState();
  return state?.routes[state.index]?.name;
}

/**
 * Moves by route name across the whole map. Entering `Auth` or `App` from the other side replaces
 * the root, so the stack left behind unmounts and its screens run their close hooks. Inside a stack a
 * route that is already there is gone back to (the routes above it close); `Auth` keeps `Login` at its
 * bottom.
 */
export function createAppNavigator(
  ref: NavigationRef = createNavigationContainerRef<RootParams>(),
): AppNavigator {
  // The start sign-in begins before the first screen is drawn; its move waits for the container.
  let queued: (() => void) | null = null;

  function navigate(route: RouteName, params?: object) {
    if (!ref.isReady()) {
      queued = () => navigate(route, params);
      return;
    }
    const root = currentRoot(ref);
    const stack = stackOf(route);
    if (stack === 'Auth') {
      if (root === 'Auth') {
        ref.dispatch(CommonActions.navigate({ name: 'Auth', params: { screen: route, params, pop: true } }));
        return;
      }
      const routes = route === 'Login' ? [{ name: 'Login' }] : [{ name: 'Login' }, { name: route, params }];
      ref.dispatch(
        CommonActions.reset({
          index: 0,
          routes: [{ name: 'Auth', state: { index: routes.length - 1, routes } }],
        }),
      );
      return;
    }
    const inner =
      stack === 'Tabs'
        ? { screen: 'Home', params: { screen: route }, pop: true }
        : { screen: route, params, pop: true };
    if (root === 'App') {
      ref.dispatch(CommonActions.navigate({ name: 'App', params: inner }));
      return;
    }
    const home = { name: 'Home', state: { index: 0, routes: [{ name: stack === 'Tabs' ? route : 'Wait' }] } };
    const routes = stack === 'Tabs' ? [home] : [home, { name: route, params }];
    ref.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'App', state: { index: routes.length - 1, routes } }],
      }),
    );
  }

  return {
    ref,
    navigate: navigate as Navigator['navigate'],
    goBack() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
    onReady() {
      const move = queued;
      queued = null;
      move?.();
    },
  };
}
