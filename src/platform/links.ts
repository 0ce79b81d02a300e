/*
 * Hands accepted addresses to the phone; a refused address or a failed opening ends silently.
 */
import { Linking } from 'react-native';
import { openableLink } from './linkScheme';

export function openUrl(url: string): void {
  const address = openableLink(url);
  if (address) Linking.openURL(address).catch(() => undefined);
}
