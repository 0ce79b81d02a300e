/*
 * Hands the phone's dialogs to React Native's system alert, buttons included.
 */
import { Alert } from 'react-native';
import type { ShowDialog } from '../types';

export const showDialog: ShowDialog = (title, message, buttons) => {
  Alert.alert(title, message, buttons);
};
