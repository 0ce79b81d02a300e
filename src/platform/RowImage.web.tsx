import { Asset } from 'expo-asset';
import type { CSSProperties } from 'react';
import { StyleSheet, type ImageURISource } from 'react-native';
import type { RowImageProps } from './RowImage';

export type { RowImageProps } from './RowImage';

function uriOf(source: RowImageProps['source']): string | undefined {
  if (typeof source === 'number') return Asset.fromModule(source).uri;
  const first: ImageURISource | undefined = Array.isArray(source)
    ? (source as readonly ImageURISource[])[0]
    : (source as ImageURISource);
  return first?.uri;
}

/**
 * The browser's own <img>. The web Image component reports its layout on every mount, and each report
 * walks the whole chain of positioned ancestors: in a list flung through thousands of rows that cost
 * whole frames.
 */
export function RowImage({ source, style, testID }: RowImageProps) {
  const uri = uriOf(source);
  if (!uri) return null;
  const css = { objectFit: 'cover', display: 'block', ...StyleSheet.flatten(style) } as CSSProperties;
  return <img data-testid={testID} src={uri} alt="" decoding="async" draggable={false} style={css} />;
}
