import type { ReactNode } from 'react';
import type { ImageSourcePropType, ImageStyle, StyleProp, ViewStyle } from 'react-native';
import type { MediaKind } from './albumFileName';

// What the phone and the browser form of each picture view export, checked in both files.

export interface Album {
  saveToAlbum(url: string, kind: MediaKind): Promise<void>;
}

export interface RowImageProps {
  source: ImageSourcePropType;
  style?: StyleProp<ImageStyle>;
  testID?: string;
}

export interface RowImageModule {
  RowImage: (props: RowImageProps) => ReactNode;
}

export interface ZoomableImageProps {
  uri: string;
  /** The picture could not be loaded: the caller shows its placeholder. */
  onError?: () => void;
  /** Tells a pager to leave horizontal drags to the picture while it is zoomed. */
  onZoomChange?: (zoomed: boolean) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export interface ZoomableImageModule {
  ZoomableImage: (props: ZoomableImageProps) => ReactNode;
}
