import { Asset } from 'expo-asset';
import type { ImageRequireSource } from 'react-native';
import { markerIconSize, type MapViewProps, type MarkerIcon } from './mapTiles';
import type { MarkerIconModule } from './types';

/** The marker picture as the map draws it: the bundled picture's address. Null without a picture. */
export async function markerIconOf(
  picture: ImageRequireSource | undefined,
  size: MapViewProps['markerSize'],
): Promise<MarkerIcon | null> {
  if (picture === undefined) return null;
  const asset = Asset.fromModule(picture);
  return {
    uri: asset.uri,
    ...markerIconSize(size, asset),
  };
}

({ markerIconOf }) satisfies MarkerIconModule;
