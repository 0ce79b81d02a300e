import { Linking } from 'react-native';
import type { Links } from './linksTypes';

export function openUrl(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}

({ openUrl }) satisfies Links;
