import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useSyncExternalStore, type ComponentRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { FeedbackHost } from '../platform/dialogs/FeedbackHost';
import { GestureRoot } from '../platform/device/GestureRoot';
import { keepHiddenOutOfFocus } from '../platform/dialogs/hiddenOutOfFocus';
import type { FeedbackHostState } from '../platform/dialogs/feedbackState';
import { initialSafeAreaMetrics } from '../platform/device/safeArea';
import { StatusBarLook } from '../platform/device/StatusBarLook';
import { colors } from '../base/tokens';
import { AppProvider, useServices, type AppGraph } from '../common/AppContext';
import { ActionSheets } from './ActionSheets';
import { AppNavigator } from './AppNavigator';
import { dialogCode } from './codeOnDemand';
import { HeaderPicturesReady } from './headers';
import { lazyScreen } from './lazyScreen';
import { Screen } from '../ui/Screen';

/** Under the splash while the consent's code loads; a failed load is shown, with its retry. */
function ConsentFrame({ children }: { children?: ReactNode }) {
  const { hideSplash } = useServices();
  useEffect(() => {
    if (children) hideSplash();
  }, [children, hideSplash]);
  return <Screen>{children}</Screen>;
}

// Only a first start on the phone asks: the web's start carries none of it.
const ConsentDialog = lazyScreen(() => import('./ConsentDialog'), ConsentFrame);

/**
 * `feedbackHost` has to be the state that `app`'s feedback service writes to, or its messages
 * would not be drawn.
 */
export function App({ app, feedbackHost }: { app: AppGraph; feedbackHost: FeedbackHostState }) {
  return (
    <GestureRoot>
      <SafeAreaProvider initialMetrics={initialSafeAreaMetrics()}>
        <AppProvider app={app}>
          <View style={styles.fill}>
            <StatusBarLook />
            <StartGate />
            <HeaderPicturesReady />
            <ActionSheets />
            <FeedbackHost host={feedbackHost} accent={colors.brand} dialogs={dialogCode} />
          </View>
        </AppProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * The start gate: draws nothing (the splash screen is up) until the saved credential decided where the
 * app goes, then mounts the navigation once, on that screen. Before it, at a first start, the
 * privacy consent.
 */
const StartGate = observer(function StartGate() {
  const { navigator, consent } = useServices();
  const decided = useSyncExternalStore(navigator.subscribeStart, navigator.startDecided);
  const root = useRef<ComponentRef<typeof View>>(null);
  useEffect(() => (decided ? keepHiddenOutOfFocus(root.current) : undefined), [decided]);
  if (consent.step === 'asking' || consent.step === 'refused') return <ConsentDialog />;
  return decided ? (
    <View ref={root} style={styles.fill}>
      <AppNavigator />
    </View>
  ) : null;
});

const styles = StyleSheet.create({ fill: { flex: 1 } });
