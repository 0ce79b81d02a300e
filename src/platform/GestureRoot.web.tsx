import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { GestureRootModule } from './deviceTypes';

/**
 * The browser build's stacks take no gestures from the gesture handler, so its root view would only
 * add the library to the start script: a plain full-size view stands in for it.
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

({ GestureRoot }) satisfies GestureRootModule;
