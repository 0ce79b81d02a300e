import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { pressBegan, pressEnded } from './pressWatch';

/**
 * The root that the stacks' swipe-back gestures and the photo viewer's pinch need on the phone. Every
 * touch passes through it on its way up: it notes where the last one began and when it ended.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return (
    <GestureHandlerRootView
      style={styles.fill}
      onTouchStart={(e) => pressBegan(e.nativeEvent.pageX, e.nativeEvent.pageY)}
      onTouchEnd={() => pressEnded()}
      onTouchCancel={() => pressEnded()}
    >
      {children}
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
