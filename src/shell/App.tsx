/*
 * Lays out the root of the app: the gesture, safe area and store providers wrap everything that is
 * drawn. The two hosts come after the navigator in the same full-size view, so sheets and dialogs
 * are drawn above whichever screen is open.
 */
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { ActionSheetHost } from '../platform/ActionSheetHost';
import { FeedbackHost } from '../platform/FeedbackHost';
import { GestureRoot } from '../platform/GestureRoot';
import type { FeedbackHostState } from '../platform/feedbackState';
import { colors } from '../ui/tokens';
import { AppProvider, type AppGraph } from './AppContext';
import { AppNavigator } from './AppNavigator';

export function App({ app, feedbackHost }: { app: AppGraph; feedbackHost: FeedbackHostState }) {
  return (
    <GestureRoot>
      <SafeAreaProvider>
        <AppProvider app={app}>
          <View style={styles.fill}>
            <StatusBar style="light" />
            <AppNavigator />
            <ActionSheetHost />
            <FeedbackHost host={feedbackHost} accent={colors.brand} />
          </View>
        </AppProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

/**
 * Without `flex: 1` the view would shrink to its content and leave the navigator no height to
 * fill.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
