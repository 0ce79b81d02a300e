import { StatusBar } from 'expo-status-bar';
import type { StatusBarLookModule } from './deviceTypes';

/** Light icons over the blue headers. */
export function StatusBarLook() {
  return <StatusBar style="light" />;
}

({ StatusBarLook }) satisfies StatusBarLookModule;
