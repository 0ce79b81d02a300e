import type { ReactNode } from 'react';
import { Text, type TextProps } from 'react-native';
import type { ExternalLinkProps } from '../types';
import type { ExternalLinkModule } from './types';

// react-native-web draws a text with an address as a real link: Tab reaches it, Enter follows it, and
// the browser (a phone's dialler for `tel:`) opens it without the app in between.
const LinkText = Text as unknown as (props: TextProps & { href: string }) => ReactNode;

export function ExternalLink({ url, style, testID, children }: ExternalLinkProps) {
  return (
    <LinkText testID={testID} role="link" href={url} style={style}>
      {children}
    </LinkText>
  );
}

({ ExternalLink }) satisfies ExternalLinkModule;
