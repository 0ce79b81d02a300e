import type { PushClient } from './types';
import JCore from 'jcore-react-native';
import JPush from 'jpush-react-native';
import buildValues from '../common/buildValues.json';

interface JPushNotice {
  notificationEventType?: string;
  extras?: Record<string, unknown>;
}

let sequence = 1;
// Off until the privacy consent turns it on: no call reaches the SDK before then.
let collectionAllowed = false;

export const pushClient: PushClient = {
  allowCollection(allowed) {
    collectionAllowed = allowed;
    JCore.setAuth(allowed);
    // Neither woken by other apps that carry the SDK nor waking them.
    JCore.enableAutoWakeup(false);
  },
  init() {
    if (!collectionAllowed) return;
    JPush.init({
      appKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '',
      channel: buildValues.pushChannel,
      production: true,
    });
  },
  replaceTags(tags, done) {
    if (!collectionAllowed) {
      done({ skipped: 'no consent to the privacy policy' });
      return;
    }
    const seq = sequence++;
    // The SDK answers tag operations through one event; take the answer that carries our sequence.
    const listener = (answer: { sequence?: number }) => {
      if (answer.sequence !== seq) return;
      JPush.removeListener(listener);
      done(answer);
    };
    JPush.addTagAliasListener(listener);
    JPush.updateTags({ sequence: seq, tags });
  },
  addOpenedListener(fn) {
    if (!collectionAllowed) return () => undefined;
    const listener = (notice: JPushNotice) => {
      if (notice.notificationEventType === 'notificationOpened') fn(notice.extras);
    };
    JPush.addNotificationListener(listener);
    return () => JPush.removeListener(listener);
  },
  clearAll() {
    if (collectionAllowed) JPush.clearAllNotifications();
  },
};

/** The SDK's answer to whether notifications are on: 1 for yes (an integer on Android). */
export function notificationsOnFrom(answer: unknown): boolean {
  return answer === 1 || answer === true;
}

/** Whether the app may post notifications now; asks nothing of the user. */
export function notificationsEnabled(): Promise<boolean> {
  return new Promise((resolve) =>
    JPush.isNotificationEnabled((answer: unknown) => resolve(notificationsOnFrom(answer))),
  );
}
