import { initialWindowMetrics, type Metrics } from 'react-native-safe-area-context';
import type { SafeArea } from './types';

/** The safe area before anything is measured: the phone's host knows it at start. */
export function initialSafeAreaMetrics(): Metrics | null {
  return initialWindowMetrics;
}

({ initialSafeAreaMetrics }) satisfies SafeArea;
