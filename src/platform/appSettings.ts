import { AppState, Linking } from 'react-native';

/** The phone's settings page for this app, where its notifications are allowed or blocked. */
export function openAppSettings(): Promise<void> {
  return Linking.openSettings();
}

/** Runs `fn` each time the app comes back to the foreground; returns the remover. */
export function onAppActive(fn: () => void): () => void {
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') fn();
  });
  return () => subscription.remove();
}

export { notificationsEnabled } from './push';
