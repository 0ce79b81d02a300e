import { StatusBar } from 'expo-status-bar';
import type { StatusBarLookModule } from './types';

/** Light icons over the blue headers. */
export function StatusBarLook() {
  return <StatusBar style="light" />;
}

({ StatusBarLook }) satisfies StatusBarLookModule;
