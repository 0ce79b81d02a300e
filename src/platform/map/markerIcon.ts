import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { ImageRequireSource } from 'react-native';
import { markerIconSize, type MapViewProps, type MarkerIcon } from './mapTiles';
import type { MarkerIconModule } from './types';

/**
 * The marker picture as the map page can draw it: a data address, since the page's WebView cannot
 * reach the app's bundled pictures (a release keeps them as Android resources). Null without a picture.
 */
export async function markerIconOf(
  picture: ImageRequireSource | undefined,
  size: MapViewProps['markerSize'],
): Promise<MarkerIcon | null> {
  if (picture === undefined) return null;
  const asset = await Asset.fromModule(picture).downloadAsync();
  const data = await new File(asset.localUri ?? asset.uri).base64();
  return {
    uri: `data:image/${asset.type === 'jpg' ? 'jpeg' : asset.type};base64,${data}`,
    ...markerIconSize(size, asset),
  };
}

({ markerIconOf }) satisfies MarkerIconModule;
