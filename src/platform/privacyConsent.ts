import { BackHandler } from 'react-native';

/** The phone carries an SDK that collects device data: the user agrees to the privacy policy first. */
export const ASKS_PRIVACY_CONSENT: boolean = true;

/** Leaves the app, for a user who does not agree. */
export function leaveApp(): void {
  BackHandler.exitApp();
}
