import type { DebugLog } from '../platform/debugLog';
import type { KeyValueStore } from '../platform/keyValueStore';
import type { NotificationPrompt } from '../platform/types';

/** Kept once the prompt was shown: the system's prompt comes once per install, never at each sign-in. */
export const NOTIFICATIONS_ASKED = 'NotificationsAsked';

/**
 * What runs after each sign-in that the server answered: on a phone that asks at run time, the
 * system's notification prompt the first time, so a new install can receive notifications at all.
 */
export function askNotificationsOnce(deps: {
  prompt: NotificationPrompt;
  keyValueStore: KeyValueStore;
  log: DebugLog;
}): () => void {
  let seen = false;
  return () => {
    if (seen || !deps.prompt.needed()) return;
    seen = true;
    deps.keyValueStore.load(NOTIFICATIONS_ASKED).then(
      () => undefined,
      () => {
        deps.keyValueStore
          .save(NOTIFICATIONS_ASKED, true)
          .catch((e: unknown) => deps.log('keeping the notification prompt failed', e));
        deps.prompt.ask().then(
          (allowed) => deps.log('notifications allowed', allowed),
          (e: unknown) => deps.log('the notification prompt failed', e),
        );
      },
    );
  };
}
