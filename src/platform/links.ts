/*
 * Hands an address to the phone's system and ignores a rejected open.
 */
import { Linking } from 'react-native';

export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
