/*
 * Builds the whole tree of screens. A root stack holds the start gate, the signed-out screens and
 * the signed-in app; the signed-in app is a stack whose first screen is the tab bar, and each tab
 * holds a small stack of its own. Moves between the three root branches come from outside the
 * components, through the shared `navigationRef` that the container fills in. Tab presses also
 * write to the stores: they record which tab is active and reload the list behind it.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { observer } from 'mobx-react-lite';
import { Image } from 'react-native';
import { images, type ImageName } from '../resource/image';
import { Login } from '../session/Login';
import { Through } from '../reports/Through';
import { Wait } from '../reports/Wait';
import { PendingScreen, ResultPending } from './PendingScreen';
import { standardHeader } from './headers';
import { navigationRef, appNavigator } from './navigator';
import type { AppStackParams, AuthStackParams, RootParams, TabParams } from './routes';
import { StartGate } from './StartGate';
import { useStores } from './StoreContext';
import { MineTabLabel, ThroughTabLabel, WaitTabLabel } from './TabLabels';
import { GREY, THEME_BLUE } from './theme';

const Root = createStackNavigator<RootParams>();
const AuthStack = createStackNavigator<AuthStackParams>();
const AppStack = createStackNavigator<AppStackParams>();
const Tabs = createBottomTabNavigator<TabParams>();
const WaitStack = createStackNavigator<{ WaitList: undefined }>();
const ThroughStack = createStackNavigator<{ ThroughList: undefined }>();
const MineStack = createStackNavigator<{ MineHome: undefined }>();

/**
 * Used where an inner navigator or the screen itself supplies the header; otherwise two bars would
 * be stacked.
 */
const noHeader = { headerShown: false } as const;

/**
 * Goes through the shared ref, so one function serves the headers of all the detail screens. With
 * nothing to go back to, the press does nothing.
 */
function goBack() {
  if (navigationRef.canGoBack()) navigationRef.goBack();
}

/**
 * The header buttons here name their target instead of going back, so the result page leads to
 * Login whatever was opened before it. Its swipe gesture is off for the same reason: a swipe would
 * return to the page beneath it.
 */
function AuthNavigator() {
  return (
    <AuthStack.Navigator initialRouteName="Login" screenOptions={noHeader}>
      <AuthStack.Screen name="Login" component={Login} />
      <AuthStack.Screen name="Apply" component={PendingScreen} />
      <AuthStack.Screen
        name="Datum"
        component={PendingScreen}
        options={standardHeader('申请资料', () => appNavigator.navigate('Apply'))}
      />
      <AuthStack.Screen
        name="Result"
        component={ResultPending}
        options={{ ...standardHeader('申请中', () => appNavigator.navigate('Login')), gestureEnabled: false }}
      />
      <AuthStack.Screen name="Forgot" component={PendingScreen} />
      <AuthStack.Screen name="BindPhone" component={PendingScreen} />
    </AuthStack.Navigator>
  );
}

// Header titles are the tab titles the sign-in set for the worker's role.
const WaitTab = observer(function WaitTab() {
  // The title is read during render inside `observer`, so the header is redrawn when the store's
  // title changes. Reading it outside an observer would leave the old title standing.
  const { storeLogin } = useStores();
  return (
    <WaitStack.Navigator>
      <WaitStack.Screen name="WaitList" component={Wait} options={standardHeader(storeLogin.waitTabTitle)} />
    </WaitStack.Navigator>
  );
});

const ThroughTab = observer(function ThroughTab() {
  const { storeLogin } = useStores();
  return (
    <ThroughStack.Navigator>
      <ThroughStack.Screen
        name="ThroughList"
        component={Through}
        options={standardHeader(storeLogin.throughTabTitle)}
      />
    </ThroughStack.Navigator>
  );
});

/**
 * The title is fixed, so unlike the other two tabs this one needs no store and no `observer`.
 */
function MineTab() {
  return (
    <MineStack.Navigator>
      <MineStack.Screen name="MineHome" component={PendingScreen} options={standardHeader('我的')} />
    </MineStack.Navigator>
  );
}

/**
 * Takes the names of two images and returns a component that picks one by focus, so the navigator
 * can redraw the icon without knowing the names.
 */
function tabIcon(active: ImageName, inactive: ImageName) {
  function TabIcon({ focused }: { focused: boolean }) {
    return <Image source={images[focused ? active : inactive]} style={{ width: 22, height: 22 }} />;
  }
  return TabIcon;
}

/**
 * The role and worker id are read inside the press handlers, so each press uses the values of that
 * moment even though this component is not an observer. `backBehavior="none"` keeps the system
 * back action from moving to another tab.
 */
function HomeTabs() {
  const { storeLogin, storeHome } = useStores();
  return (
    <Tabs.Navigator
      initialRouteName="Wait"
      backBehavior="none"
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: THEME_BLUE,
        tabBarInactiveTintColor: GREY,
        tabBarStyle: { backgroundColor: '#fff', borderTopWidth: 0, height: 56, paddingBottom: 6 },
        tabBarLabelStyle: { fontSize: 12 },
        tabBarAllowFontScaling: false,
      }}
    >
      <Tabs.Screen
        name="Wait"
        component={WaitTab}
        options={{
          tabBarLabel: () => <WaitTabLabel />,
          tabBarIcon: tabIcon('WaitActive', 'WaitInactive'),
          tabBarButtonTestID: 'tab-Wait',
        }}
        listeners={{
          // The event fires on every press, also when the tab is already open, so tapping it again
          // refreshes the list. The handler does not prevent the default, and the tab switch still
          // happens.
          tabPress: () => {
            storeLogin.setTabFlags(true, false);
            // Without a signed-in worker there is no list to ask for, and the press only switches
            // the tab.
            if (storeLogin.wid !== null) storeHome.reloadList(1, storeLogin.role);
          },
        }}
      />
      <Tabs.Screen
        name="Through"
        component={ThroughTab}
        options={{
          tabBarLabel: () => <ThroughTabLabel />,
          tabBarIcon: tabIcon('ThroughActive', 'ThroughInactive'),
          tabBarButtonTestID: 'tab-Through',
        }}
        listeners={{
          // The flags are given as a pair, wait first and through second: this tab sets false and
          // true, the wait tab the reverse, and the third tab sets both to false. List kind 2
          // belongs to this tab, kind 1 to the wait tab.
          tabPress: () => {
            storeLogin.setTabFlags(false, true);
            storeHome.reloadList(2, storeLogin.role);
          },
        }}
      />
      <Tabs.Screen
        name="Mine"
        component={MineTab}
        options={{
          tabBarLabel: ({ color }) => <MineTabLabel color={color} />,
          tabBarIcon: tabIcon('MineActive', 'MineInactive'),
          tabBarButtonTestID: 'tab-Mine',
        }}
        listeners={{ tabPress: () => storeLogin.setTabFlags(false, false) }}
      />
    </Tabs.Navigator>
  );
}

/**
 * The tab bar is itself a screen of this stack, so a details page opened from a tab covers the
 * bar, and going back uncovers the same tab.
 */
function AppNavigatorStack() {
  return (
    <AppStack.Navigator initialRouteName="Home">
      <AppStack.Screen name="Home" component={HomeTabs} options={noHeader} />
      <AppStack.Screen
        name="DiscoveryDetails"
        component={PendingScreen}
        options={standardHeader('发现详情', goBack)}
      />
      <AppStack.Screen
        name="DiscoveryThrough"
        component={PendingScreen}
        options={standardHeader('处理', goBack)}
      />
      <AppStack.Screen
        name="DiscoveryRefuse"
        component={PendingScreen}
        options={standardHeader('拒绝', goBack)}
      />
      <AppStack.Screen name="Setting" component={PendingScreen} options={standardHeader('设置', goBack)} />
      <AppStack.Screen
        name="AboutUs"
        component={PendingScreen}
        options={standardHeader('关于我们', goBack)}
      />
      <AppStack.Screen
        name="ContactUs"
        component={PendingScreen}
        options={standardHeader('联系我们', goBack)}
      />
      <AppStack.Screen
        name="Profile"
        component={PendingScreen}
        options={standardHeader('个人资料', goBack)}
      />
      <AppStack.Screen
        name="Gallery"
        component={PendingScreen}
        options={{ headerShown: false, gestureEnabled: false }}
      />
    </AppStack.Navigator>
  );
}

/**
 * The start gate is the first route and stays until something navigates through the ref. Animation
 * is off at this level, so changing between the gate, the sign-in and the app is an immediate
 * swap.
 */
export function AppNavigator() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Root.Navigator initialRouteName="Loading" screenOptions={{ headerShown: false, animation: 'none' }}>
        <Root.Screen name="Loading" component={StartGate} />
        <Root.Screen name="Auth" component={AuthNavigator} />
        <Root.Screen name="App" component={AppNavigatorStack} />
      </Root.Navigator>
    </NavigationContainer>
  );
}
