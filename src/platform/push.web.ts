// The browser has no push service of ours: tags are kept locally so the flows can run and be checked.
import type { PushClient, PushExtras } from './types';
const TAGS_KEY = 'push:tags';
const listeners = new Set<(extras: PushExtras) => void>();

export const pushClient: PushClient = {
  allowCollection() {},
  init() {},
  replaceTags(tags, done) {
    localStorage.setItem(TAGS_KEY, JSON.stringify(tags));
    done({ code: 0, tags });
  },
  addOpenedListener(fn) {
    listeners.add(fn);
    return () => listeners.delete(fn);
  },
  clearAll() {},
};

// Lets a browser session simulate a tapped notification: window.__openNotification({ did: 5 }).
(globalThis as { __openNotification?: (extras: PushExtras) => void }).__openNotification = (extras) => {
  for (const fn of [...listeners]) fn(extras);
};
