import type { ReactNode } from 'react';
import type { MediaKind } from './albumFileName';
import type { RowImageProps } from './RowImage';
import type { ZoomableImageProps } from './ZoomableImage';

// What the phone and the browser form of each picture view export, checked in both files.

export interface Album {
  saveToAlbum(url: string, kind: MediaKind): Promise<void>;
}

export interface RowImageModule {
  RowImage: (props: RowImageProps) => ReactNode;
}

export interface ZoomableImageModule {
  ZoomableImage: (props: ZoomableImageProps) => ReactNode;
}
