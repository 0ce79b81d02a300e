import type { CSSProperties } from 'react';
import { AssetRegistry, PixelRatio, StyleSheet, type ImageURISource } from 'react-native';
import type { RowImageModule, RowImageProps } from './types';

export type { RowImageProps } from './types';

/**
 * A bundled picture's address, found as the web Image component finds it (the scale nearest the
 * screen's): the asset library that would do it is a large part of the start script.
 */
function assetUri(id: number): string | undefined {
  const asset = AssetRegistry.getAssetByID(id);
  if (!asset) return undefined;
  const ratio = PixelRatio.get();
  const scale = asset.scales.reduce(
    (best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best),
    asset.scales[0] ?? 1,
  );
  return `${asset.httpServerLocation}/${asset.name}${scale === 1 ? '' : `@${scale}x`}.${asset.type}`;
}

function uriOf(source: RowImageProps['source']): string | undefined {
  if (typeof source === 'number') return assetUri(source);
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

({ RowImage }) satisfies RowImageModule;
