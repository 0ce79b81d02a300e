import { PermissionsAndroid, Platform } from 'react-native';
import type { NotificationPrompt } from './types';

/** Android 13 is the first that asks for notifications at run time; older phones allow them at install. */
const FIRST_ASKING_API = 33;

export const notificationPrompt: NotificationPrompt = {
  needed: () => Platform.OS === 'android' && Number(Platform.Version) >= FIRST_ASKING_API,
  async ask() {
    const answer = await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
    return answer === PermissionsAndroid.RESULTS.GRANTED;
  },
};
