import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer, type LinkingOptions } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { useEffect, useState, type ComponentType, type ReactNode } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { DetailFrame } from '../reports/DetailLoading';
import { preloadReportsMap } from '../reports/ReportsMapOnDemand';
import { MapToggle } from '../reports/MapToggle';
import { LIST_KIND } from '../common/codes';
import { Through } from '../reports/Through';
import { Wait } from '../reports/Wait';
import { setDocumentTitle } from '../platform/device/documentTitle';
import { whenIdle } from '../platform/timers';
import { images, type ImageName } from '../resource/image';
import { Login } from '../session/Login';
import { AccountPage, type AccountRoute } from '../session/AuthPage';
import type { LoadOnce } from '../base/loadOnce';
import { colors, fontSize, heights } from '../base/tokens';
import { useServices, useStores } from '../common/AppContext';
import { standardHeader, tabHeader } from './headers';
import { lazyScreen, type ScreenFrame } from './lazyScreen';
import { accountFormsCode, decisionFormsCode, fetchAheadOfUse, onDemand } from './codeOnDemand';
import type { BackToStep, StepReady } from './stepGuard';
import { HOLD_RADIUS, useReturnSettle } from './useReturnSettle';
import {
  APP_STACK_ROUTES,
  AUTH_ROUTES,
  ROUTES,
  isReportId,
  type AppStackParams,
  type AppStackRoute,
  type AuthRoute,
  type AuthStackParams,
  type RootParams,
  type TabParams,
} from '../common/routes';
import { createSwitchNavigator } from './switchNavigator';
import { MineTabLabel, ThroughTabLabel, WaitTabLabel } from './TabLabels';

const Root = createSwitchNavigator<RootParams>();
const AuthStack = createStackNavigator<AuthStackParams>();
const AppStack = createStackNavigator<AppStackParams>();
const Tabs = createBottomTabNavigator<TabParams>();

// Swipe-back is on by default only on iOS; the map turns it on everywhere but where a row forbids it.
const stackDefaults: StackNavigationOptions = { headerShown: false, gestureEnabled: true };

const Mine = lazyScreen(onDemand('Mine'));
// A slow link may still be bringing the detail's code: its loading state shows where its facts will be.
const Details = reportScreen(onDemand('DiscoveryDetails'), DetailFrame);

// Each shown screen is the page's main region; the tab bar and the headers sit outside it.
function ScreenAsMain({ children }: { children: ReactNode }) {
  return (
    <View role="main" style={{ flex: 1 }}>
      {children}
    </View>
  );
}

function tabIcon(active: ImageName, inactive: ImageName) {
  function TabIcon({ focused }: { focused: boolean }) {
    return (
      <Image
        source={images[focused ? active : inactive]}
        style={{ width: heights.tabIcon, height: heights.tabIcon }}
      />
    );
  }
  return TabIcon;
}

// Each tab draws the standard header; the list tabs' titles are the ones the sign-in set for the role.
const HomeTabs = observer(function HomeTabs() {
  const { storeLogin, decisionForms } = useStores();
  const held = useReturnSettle();
  // The detail is what a worker opens from the lists: its code is asked as soon as the tabs are drawn
  // (not while they draw), so that a tap on a report right away waits for the report alone, not for
  // its code sharing a slow link with the rest; the forms that decide on it and the lists' map follow
  // when the page is idle.
  useEffect(() => {
    Details.preload();
    return whenIdle(() => {
      decisionForms.preload();
      preloadReportsMap();
    });
  }, [decisionForms]);
  return (
    <View style={styles.fill}>
      <Tabs.Navigator
        initialRouteName="Wait"
        backBehavior="none"
        screenLayout={ScreenAsMain}
        screenOptions={{
          tabBarActiveTintColor: colors.brand,
          tabBarInactiveTintColor: colors.tabIdle,
          tabBarStyle: { backgroundColor: colors.surface, borderTopWidth: 0, height: 56, paddingBottom: 6 },
          tabBarLabelStyle: { fontSize: fontSize.small },
          tabBarAllowFontScaling: false,
        }}
        screenListeners={({ route }) => ({ tabPress: () => storeLogin.pressTab(route.name) })}
      >
        <Tabs.Screen
          name="Wait"
          component={Wait}
          options={{
            ...tabHeader(storeLogin.waitTabTitle),
            headerRight: () => <MapToggle kind={LIST_KIND.pending} />,
            tabBarLabel: () => <WaitTabLabel />,
            tabBarIcon: tabIcon('WaitActive', 'WaitInactive'),
            tabBarButtonTestID: 'tab-Wait',
          }}
        />
        <Tabs.Screen
          name="Through"
          component={Through}
          options={{
            ...tabHeader(storeLogin.throughTabTitle),
            headerRight: () => <MapToggle kind={LIST_KIND.processed} />,
            tabBarLabel: () => <ThroughTabLabel />,
            tabBarIcon: tabIcon('ThroughActive', 'ThroughInactive'),
            tabBarButtonTestID: 'tab-Through',
          }}
        />
        <Tabs.Screen
          name="Mine"
          component={Mine}
          options={{
            ...tabHeader(ROUTES.Mine.title),
            tabBarLabel: ({ color }) => <MineTabLabel color={color} />,
            tabBarIcon: tabIcon('MineActive', 'MineInactive'),
            tabBarButtonTestID: 'tab-Mine',
          }}
        />
      </Tabs.Navigator>
      {/* Over the place where the press that closed the screen above landed, while it may come again. */}
      {held && (
        <View
          testID="tabs-settling"
          style={[styles.held, { left: held.x - HOLD_RADIUS, top: held.y - HOLD_RADIUS }]}
          onStartShouldSetResponder={() => true}
        />
      )}
    </View>
  );
});

/** A screen's code with the code of the store it works on: it shows once both are in. */
function withStoreCode(load: () => Promise<{ default: ComponentType }>, store: LoadOnce<unknown>) {
  return () => Promise.all([load(), store.get()]).then(([screen]) => screen);
}

/** A screen shown only once its earlier step is through; the guard loads with the screen's code. */
function guardedScreen(
  load: () => Promise<{ default: ComponentType }>,
  ready: StepReady,
  backToStep: BackToStep,
  frame?: ScreenFrame,
) {
  return lazyScreen(async () => {
    const [{ needsStep }, screen] = await Promise.all([onDemand('stepGuard')(), load()]);
    return { default: needsStep(screen.default, ready, backToStep) };
  }, frame);
}

/** An account form draws its own title and back arrow: they show at once, while its code loads. */
function accountForm(route: AccountRoute, load: () => Promise<{ default: ComponentType }>) {
  function AccountFrame({ children }: { children?: ReactNode }) {
    return <AccountPage route={route}>{children}</AccountPage>;
  }
  return lazyScreen(withStoreCode(load, accountFormsCode), AccountFrame);
}

const AUTH_SCREENS: Record<AuthRoute, ComponentType> = {
  Login,
  Apply: accountForm('Apply', onDemand('Apply')),
  // Step 2 needs the phone, code and password that step 1 had the server accept.
  Datum: guardedScreen(
    withStoreCode(onDemand('Datum'), accountFormsCode),
    ({ accountForms }) => accountForms.ready()?.applyVerified === true,
    (navigator) => navigator.navigate('Apply'),
  ),
  Result: guardedScreen(
    onDemand('Result'),
    ({ storeLogin }) => storeLogin.underReview,
    (navigator) => navigator.navigate('Login'),
  ),
  Forgot: accountForm('Forgot', onDemand('Forgot')),
  BindPhone: accountForm('BindPhone', onDemand('BindPhone')),
};

/** A report's screen: without the report's id there is nothing to show or decide on. */
function reportScreen(load: () => Promise<{ default: ComponentType }>, frame?: ScreenFrame) {
  return guardedScreen(
    load,
    (_stores, params) => isReportId(params?.id),
    (navigator) => navigator.navigate('Home'),
    frame,
  );
}

/**
 * The report's detail in place of a decision form on it: gone back to when it is right below (browser
 * forward onto the form), else shown instead of the form, so that back does not open it again.
 */
const toReportDetail: BackToStep = (navigator, params, stack) => {
  const id = params?.id;
  if (!isReportId(id)) return navigator.navigate('Home');
  const { routes, index } = stack.getState();
  const below = routes[index - 1];
  const belowId = (below?.params as { id?: unknown } | undefined)?.id;
  if (below?.name === 'DiscoveryDetails' && String(belowId) === String(id)) stack.goBack();
  else stack.replace('DiscoveryDetails', { id });
};

/** A decision form: one decision per report, so none opens for a report whose decision is kept. */
function decisionForm(load: () => Promise<{ default: ComponentType }>) {
  return guardedScreen(
    withStoreCode(load, decisionFormsCode),
    ({ storeOutbox }, params) => isReportId(params?.id) && !storeOutbox.holds(params?.id as number | string),
    toReportDetail,
  );
}

const APP_SCREENS: Record<AppStackRoute, ComponentType> = {
  Home: HomeTabs,
  DiscoveryDetails: Details,
  DiscoveryThrough: decisionForm(onDemand('DiscoveryThrough')),
  DiscoveryRefuse: decisionForm(onDemand('DiscoveryRefuse')),
  Setting: lazyScreen(onDemand('Setting')),
  AboutUs: lazyScreen(onDemand('AboutUs')),
  ContactUs: lazyScreen(onDemand('ContactUs')),
  Profile: lazyScreen(onDemand('Profile')),
  // The photos to show come with the move; an old history entry has none.
  Gallery: guardedScreen(
    onDemand('Gallery'),
    (_stores, params) => Array.isArray(params?.pics),
    (navigator) => navigator.navigate('Home'),
  ),
  Outbox: lazyScreen(onDemand('Outbox')),
};

function AuthNavigator() {
  const { navigator } = useServices();
  const options: Partial<Record<AuthRoute, StackNavigationOptions>> = {
    Datum: standardHeader(ROUTES.Datum.title, () => navigator.navigate('Apply')),
    Result: {
      ...standardHeader(ROUTES.Result.title, () => navigator.navigate('Login')),
      gestureEnabled: false,
    },
  };
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={stackDefaults} screenLayout={ScreenAsMain}>
      {AUTH_ROUTES.map((name) => (
        <AuthStack.Screen key={name} name={name} component={AUTH_SCREENS[name]} options={options[name]} />
      ))}
    </AuthStack.Navigator>
  );
}

function AppNavigatorStack() {
  const { navigator } = useServices();
  const options = (name: AppStackRoute): StackNavigationOptions => {
    if (name === 'Home') return { headerShown: false };
    if (name === 'Gallery') return { headerShown: false, gestureEnabled: false };
    return standardHeader(ROUTES[name].title, navigator.goBack);
  };
  return (
    <AppStack.Navigator initialRouteName="Home" screenOptions={stackDefaults}>
      {APP_STACK_ROUTES.map((name) => (
        <AppStack.Screen
          key={name}
          name={name}
          component={APP_SCREENS[name]}
          options={options(name)}
          // Home holds the tabs, whose screens are the main regions.
          layout={name === 'Home' ? undefined : ScreenAsMain}
        />
      ))}
    </AppStack.Navigator>
  );
}

function screensOf<R extends string>(names: readonly R[]): Record<R, string> {
  return Object.fromEntries(names.map((n) => [n, ROUTES[n as keyof typeof ROUTES].path])) as Record<
    R,
    string
  >;
}

/**
 * Addresses on the web. The state is never read back from an address: a reload lands where a cold
 * start does and the start gate decides; browser back and forward replay the history of this run.
 */
// The tab stacks' inner routes are not in the typed map, so the tree is typed loosely here.
const linkingScreens: NonNullable<LinkingOptions<object>['config']> = {
  screens: {
    Auth: { path: '', screens: screensOf(AUTH_ROUTES) },
    App: {
      path: '',
      screens: {
        ...screensOf(APP_STACK_ROUTES.filter((n) => n !== 'Home')),
        Gallery: { path: ROUTES.Gallery.path, stringify: { pics: () => '', index: String } },
        Home: {
          path: '',
          screens: {
            Wait: ROUTES.Wait.path,
            Through: ROUTES.Through.path,
            Mine: ROUTES.Mine.path,
          },
        },
      },
    },
  },
};

export const linking: LinkingOptions<RootParams> = {
  prefixes: [],
  config: linkingScreens as LinkingOptions<RootParams>['config'],
  getStateFromPath: () => undefined,
};

const APP_NAME = '河湖卫士工作端';

/** The header title where the screen has one, else the route's own title. */
function documentTitle(options: { title?: string } | undefined, route: { name: string } | undefined) {
  const own = route && route.name in ROUTES ? ROUTES[route.name as keyof typeof ROUTES].title : '';
  return options?.title || own || APP_NAME;
}

/** Mounts once the start is decided (see `App`), on the screen the start leads to. */
export function AppNavigator() {
  const { navigator } = useServices();
  const { storeLogin } = useStores();
  const { ref } = navigator;
  const [initialState] = useState(navigator.takeStartState);
  // What is fetched after the start is found through a table: it comes once the first screen is
  // drawn, ahead of any move.
  useEffect(() => whenIdle(fetchAheadOfUse), []);
  // Set on every state change: the container's own title hook misses the first screen after a reset.
  const updateTitle = () => setDocumentTitle(documentTitle(ref.getCurrentOptions(), ref.getCurrentRoute()));
  // Browser back and forward can bring back the stack of the other side of a sign-in (Login after a
  // recovery signed in, say): the session decides which side is shown.
  const keepSessionSide = () => {
    const state = ref.getRootState();
    const side = state?.routes[state.index]?.name;
    const signedIn = storeLogin.wid !== null;
    if (side === 'Auth' && signedIn) navigator.navigate('Wait');
    else if (side === 'App' && !signedIn) navigator.navigate('Login');
  };
  return (
    <NavigationContainer
      ref={ref}
      initialState={initialState}
      linking={linking}
      documentTitle={{ enabled: false }}
      onReady={() => {
        navigator.onReady();
        updateTitle();
      }}
      onStateChange={() => {
        updateTitle();
        keepSessionSide();
      }}
    >
      <Root.Navigator initialRouteName="Auth">
        <Root.Screen name="Auth" component={AuthNavigator} />
        <Root.Screen name="App" component={AppNavigatorStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  held: { position: 'absolute', width: 2 * HOLD_RADIUS, height: 2 * HOLD_RADIUS },
});
