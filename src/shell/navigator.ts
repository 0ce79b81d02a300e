import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import type { AppStackRoute, AuthRoute, Navigator, RootParams, RouteName, TabRoute } from './routes';

export const navigationRef = createNavigationContainerRef<RootParams>();

const AUTH_ROUTES: readonly string[] = ['Login', 'Apply', 'Datum', 'Result', 'Forgot', 'BindPhone'];
const TAB_ROUTES: readonly string[] = ['Wait', 'Through', 'Mine'];

function isAuthRoute(name: RouteName): name is AuthRoute {
  return AUTH_ROUTES.includes(name);
}

function isTabRoute(name: RouteName): name is TabRoute {
  return TAB_ROUTES.includes(name);
}

function currentRoot(): string | undefined {
  return navigationRef.getRootState()?.routes[navigationRef.getRootState()?.index ?? 0]?.name;
}

/**
 * Moves by route name across the whole map. Entering `Auth` or `App` from the other side replaces
 * the root, so the stack left behind unmounts and its screens run their close hooks.
 */
export const appNavigator: Navigator = {
  navigate(route, params) {
    if (!navigationRef.isReady()) return;
    const root = currentRoot();
    if (isAuthRoute(route)) {
      if (root === 'Auth') {
        navigationRef.dispatch(CommonActions.navigate({ name: 'Auth', params: { screen: route, params } }));
      } else {
        navigationRef.dispatch(
          CommonActions.reset({
            index: 0,
            routes: [{ name: 'Auth', state: { index: 0, routes: [{ name: route, params }] } }],
          }),
        );
      }
      return;
    }
    const inner = isTabRoute(route)
      ? { screen: 'Home', params: { screen: route } }
      : { screen: route as AppStackRoute, params };
    if (root === 'App') {
      navigationRef.dispatch(CommonActions.navigate({ name: 'App', params: inner }));
      return;
    }
    const appRoutes = isTabRoute(route)
      ? [{ name: 'Home', state: { index: 0, routes: [{ name: route }] } }]
      : [{ name: 'Home' }, { name: route, params }];
    navigationRef.dispatch(
      CommonActions.reset({
        index: 0,
        routes: [{ name: 'App', state: { index: appRoutes.length - 1, routes: appRoutes } }],
      }),
    );
  },
};
