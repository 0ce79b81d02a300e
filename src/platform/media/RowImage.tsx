import { Image } from 'react-native';
import type { RowImageModule, RowImageProps } from './types';

export type { RowImageProps } from './types';

/** A picture inside a long list's row: fixed size, no layout events, no load callbacks. */
export function RowImage({ source, style, testID }: RowImageProps) {
  return <Image testID={testID} source={source} style={style} />;
}

({ RowImage }) satisfies RowImageModule;
