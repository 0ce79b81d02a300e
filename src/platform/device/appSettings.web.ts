import type { AppSettings } from '../types';

// A browser has no settings page for the app: the nearest thing is its notification permission.
const activeListeners = new Set<() => void>();

function notifyActive() {
  for (const fn of [...activeListeners]) fn();
}

/**
 * Asks the browser for the notification permission. The page stays in the foreground meanwhile, so
 * the foreground listeners are told afterwards, as on the phone after a visit to its settings.
 * Once the user has answered, only the browser's site settings can change it: the rejection says so.
 */
export async function openAppSettings(): Promise<void> {
  if (typeof Notification === 'undefined') throw new Error('此浏览器不支持通知');
  if (Notification.permission === 'denied') throw new Error('请在浏览器的网站设置中允许通知');
  if (Notification.permission === 'granted') throw new Error('请在浏览器的网站设置中关闭通知');
  try {
    await Notification.requestPermission();
  } finally {
    notifyActive();
  }
}

export function onAppActive(fn: () => void): () => void {
  const onVisibility = () => {
    if (document.visibilityState === 'visible') fn();
  };
  activeListeners.add(fn);
  document.addEventListener('visibilitychange', onVisibility);
  return () => {
    activeListeners.delete(fn);
    document.removeEventListener('visibilitychange', onVisibility);
  };
}

export async function notificationsEnabled(): Promise<boolean> {
  return typeof Notification !== 'undefined' && Notification.permission === 'granted';
}

({ open: openAppSettings, onActive: onAppActive, notificationsEnabled }) satisfies AppSettings;
