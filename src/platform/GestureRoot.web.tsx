import { useEffect, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { pressBegan, pressEnded } from './pressWatch';

/**
 * The browser build's stacks take no gestures from the gesture handler, so its root view would only
 * add the library to the start script: a plain full-size view stands in for it. It notes where the
 * last press began and when it ended, seen before any control takes it (the page fills the window).
 */
export function GestureRoot({ children }: { children: ReactNode }) {
  useEffect(() => {
    const began = (e: PointerEvent) => {
      if (e.isPrimary) pressBegan(e.clientX, e.clientY);
    };
    const ended = (e: PointerEvent) => {
      if (e.isPrimary) pressEnded();
    };
    const options = { capture: true, passive: true };
    document.addEventListener('pointerdown', began, options);
    document.addEventListener('pointerup', ended, options);
    document.addEventListener('pointercancel', ended, options);
    return () => {
      document.removeEventListener('pointerdown', began, options);
      document.removeEventListener('pointerup', ended, options);
      document.removeEventListener('pointercancel', ended, options);
    };
  }, []);
  return <View style={styles.fill}>{children}</View>;
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
