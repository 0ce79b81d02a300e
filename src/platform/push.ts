/*
 * Adapts the JPush SDK to the PushClient interface, turning its global listeners into callbacks
 * and release functions. The one piece of shared state is the sequence counter, which pairs each
 * tag update with its answer.
 */
import type { PushClient } from './types';
import JPush from 'jpush-react-native';
import buildValues from '../common/buildValues.json';

interface JPushNotice {
  notificationEventType?: string;
  extras?: Record<string, unknown>;
}

let sequence = 1;

export const pushClient: PushClient = {
  init() {
    JPush.init({
      appKey: process.env.EXPO_PUBLIC_JPUSH_APP_KEY ?? '',
      channel: buildValues.pushChannel,
      production: true,
    });
  },
  replaceTags(tags, done) {
    const seq = sequence++;
    // The SDK answers tag operations through one event; take the answer that carries our sequence.
    const listener = (answer: { sequence?: number }) => {
      // With two updates under way each listener hears both answers; it skips the other's and
      // stays registered until its own comes.
      if (answer.sequence !== seq) return;
      JPush.removeListener(listener);
      done(answer);
    };
    // Registered before the update is sent, so the answer cannot be missed.
    JPush.addTagAliasListener(listener);
    JPush.updateTags({ sequence: seq, tags });
  },
  addOpenedListener(fn) {
    const listener = (notice: JPushNotice) => {
      // Other notification events come through this listener too and are ignored.
      if (notice.notificationEventType === 'notificationOpened') fn(notice.extras);
    };
    JPush.addNotificationListener(listener);
    return () => JPush.removeListener(listener);
  },
  clearAll() {
    JPush.clearAllNotifications();
  },
  async requestPermission() {
    return new Promise<boolean>((resolve) => {
      JPush.isNotificationEnabled((enabled: boolean) => resolve(enabled));
    });
  },
};
