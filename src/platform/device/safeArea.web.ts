import type { Metrics } from 'react-native-safe-area-context';
import type { SafeArea } from './types';

/**
 * The safe area a page starts with: the window, no insets. Without it the provider draws nothing until
 * it has measured, after the first draw; a notch's insets still arrive with that measurement.
 */
export function initialSafeAreaMetrics(): Metrics {
  return {
    insets: { top: 0, left: 0, right: 0, bottom: 0 },
    frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight },
  };
}

({ initialSafeAreaMetrics }) satisfies SafeArea;
