import { feedbackHost } from './feedbackState';
import type { ShowDialog } from '../types';

// React Native's Alert does nothing in a browser; draw our own dialog instead.
export const showDialog: ShowDialog = (title, message, buttons) => {
  feedbackHost.openDialog(title, message, buttons && buttons.length > 0 ? buttons : [{ text: '确定' }]);
};
