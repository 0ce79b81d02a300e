import type { ForwardRefExoticComponent, ReactNode, RefAttributes } from 'react';
import type { ImageRequireSource } from 'react-native';
import type { MapViewProps, MarkerIcon, ReportsMapHandle, ReportsMapProps } from './mapTiles';

// What the phone and the browser form of each map piece export, checked in both files.

export interface MapViewModule {
  MapView: (props: MapViewProps) => ReactNode;
}

export interface ReportsMapViewModule {
  ReportsMapView: ForwardRefExoticComponent<ReportsMapProps & RefAttributes<ReportsMapHandle>>;
}

export interface MarkerIconModule {
  markerIconOf(
    picture: ImageRequireSource | undefined,
    size: MapViewProps['markerSize'],
  ): Promise<MarkerIcon | null>;
}
