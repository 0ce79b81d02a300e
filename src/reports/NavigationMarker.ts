import { useServices } from '../common/AppContext';
import type { MapApp } from '../common/feedback';

export interface NavigationMarkerProps {
  longitude: number;
  latitude: number;
  location: string;
}

// The sheet adds the cancel row "取消" itself; these are the choices besides it.
const APPS: [string, MapApp][] = [
  ['高德地图', 'gaode'],
  ['百度地图', 'baidu'],
];

/** The press of the report's marker: offers the two navigation apps and opens the chosen one. */
export function useNavigationMarker(marker: NavigationMarkerProps | null): (() => void) | undefined {
  const { showActionSheet, feedback } = useServices();
  if (!marker) return undefined;
  return () => {
    void showActionSheet({
      title: '选择导航地图',
      options: APPS.map(([label]) => label),
      cancel: '取消',
    }).then((choice) => {
      const app = choice === null ? undefined : APPS[choice]?.[1];
      if (app) feedback.OpenMap(marker.longitude, marker.latitude, app, marker.location);
    });
  };
}
