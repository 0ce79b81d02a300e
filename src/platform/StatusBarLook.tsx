import { StatusBar } from 'expo-status-bar';

/** Light icons over the blue headers. */
export function StatusBarLook() {
  return <StatusBar style="light" />;
}
