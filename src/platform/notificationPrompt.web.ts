import type { NotificationPrompt } from './types';

// A browser asks for notifications only from a press (the 推送 row of Setting), never by itself.
export const notificationPrompt: NotificationPrompt = {
  needed: () => false,
  ask: async () => false,
};
