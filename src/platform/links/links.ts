/*
 * Opens an address only when openableLink accepts it, and swallows a failed opening.
 */
import { Linking } from 'react-native';
import { openableLink } from './linkScheme';
import type { Links } from './types';

export function openUrl(url: string): void {
  const address = openableLink(url);
  if (address) Linking.openURL(address).catch(() => undefined);
}

// Checked at compile time only; the object itself is thrown away.
({ openUrl }) satisfies Links;
