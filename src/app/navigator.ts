import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import {
  stackOf,
  type AppNavigation,
  type NavigationRef,
  type RootParams,
  type RouteName,
} from '../common/routes';

type Move = { route: RouteName; params?: object };

/** The root route a move lands on when it enters its stack from outside: `Login` or `Home` at the bottom. */
function enteredStack({ route, params }: Move) {
  const stack = stackOf(route);
  if (stack === 'Auth') {
    const routes = route === 'Login' ? [{ name: 'Login' }] : [{ name: 'Login' }, { name: route, params }];
    return { name: 'Auth' as const, state: { index: routes.length - 1, routes } };
  }
  const home = { name: 'Home', state: { index: 0, routes: [{ name: stack === 'Tabs' ? route : 'Wait' }] } };
  const routes = stack === 'Tabs' ? [home] : [home, { name: route, params }];
  return { name: 'App' as const, state: { index: routes.length - 1, routes } };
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
): AppNavigation {
  // The start sign-in begins before the navigation mounts; its move decides what mounts first.
  let queued: Move | null = null;
  let mountedOn: Move | null = null;
  let decided = false;
  const startListeners = new Set<() => void>();
  const readyTasks: (() => void)[] = [];

  function navigate(route: RouteName, params?: object) {
    if (!ref.isReady()) {
      queued = { route, params };
      if (!decided) {
        decided = true;
        for (const listener of [...startListeners]) listener();
      }
      return;
    }
    const root = currentRoot(ref);
    const stack = stackOf(route);
    if (stack === 'Auth' && root === 'Auth') {
      ref.dispatch(CommonActions.navigate('Auth', { screen: route, params, pop: true }));
      return;
    }
    if (stack !== 'Auth' && root === 'App') {
      const inner =
        stack === 'Tabs'
          ? { screen: 'Home', params: { screen: route }, pop: true }
          : { screen: route, params, pop: true };
      ref.dispatch(CommonActions.navigate('App', inner));
      return;
    }
    ref.dispatch(CommonActions.reset({ index: 0, routes: [enteredStack({ route, params })] }));
  }

  return {
    ref,
    navigate: navigate as AppNavigation['navigate'],
    goBack() {
      if (ref.isReady() && ref.canGoBack()) ref.goBack();
    },
    onReady() {
      const move = queued;
      queued = null;
      if (move) navigate(move.route, move.params);
      for (const task of readyTasks.splice(0)) task();
    },
    whenReady(task) {
      if (ref.isReady()) task();
      else readyTasks.push(task);
    },
    startDecided: () => decided,
    subscribeStart(listener) {
      startListeners.add(listener);
      return () => startListeners.delete(listener);
    },
    takeStartState() {
      // Asked again by a second render of the same mount, it gives the same screen.
      const move = queued ?? mountedOn;
      mountedOn = move;
      queued = null;
      return move ? { index: 0, routes: [enteredStack(move)] } : undefined;
    },
  };
}

/** Runs `then` once the start is decided: at once when it is already. */
export function whenStartDecided(navigator: AppNavigation, then: () => void): void {
  if (navigator.startDecided()) {
    then();
    return;
  }
  const stop = navigator.subscribeStart(() => {
    stop();
    then();
  });
}
