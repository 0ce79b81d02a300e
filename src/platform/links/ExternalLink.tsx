import { Text } from 'react-native';
import type { ExternalLinkProps } from '../types';
import type { ExternalLinkModule } from './types';

/** A text that opens an outside address (a `tel:` number) through the app's link opener. */
export function ExternalLink({ url, open, style, testID, children }: ExternalLinkProps) {
  return (
    <Text testID={testID} role="link" style={style} onPress={() => open(url)}>
      {children}
    </Text>
  );
}

({ ExternalLink }) satisfies ExternalLinkModule;
