import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';
import type { RowImageModule } from './mediaTypes';

export interface RowImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

/** A picture inside a long list's row: fixed size, no layout events, no load callbacks. */
export function RowImage({ source, style, testID }: RowImageProps) {
  return <Image testID={testID} source={source} style={style} />;
}

({ RowImage }) satisfies RowImageModule;
