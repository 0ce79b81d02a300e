/*
 * Turns calls for overlays, dialogs, toasts and maps into calls on a host state and a URL opener,
 * both passed in. What is on show is kept by the host; a map request bypasses it and goes out as a
 * link.
 */
import type { FeedbackHostState } from '../platform/feedbackState';

export type MapApp = 'gaode' | 'baidu';

/** The loading overlay, dialogs, toasts and the navigation-app launcher, as stores and screens call them. */
export interface Feedback {
  showLoading(): void;
  hideLoading(): void;
  showAlert(title: string, buttons: { text: string }[], onPress: (index: number) => void): void;
  showToast(text: string): void;
  OpenMap(longitude: number, latitude: number, app: MapApp, place: string): void;
}

function mapUrl(longitude: number, latitude: number, app: MapApp, place: string): string {
  // Encoded so that a comma, & or | in the place name cannot split the link.
  const name = encodeURIComponent(place);
  if (app === 'gaode') {
    return `https://uri.amap.com/navigation?to=${longitude},${latitude},${name}&mode=car&coordinate=gaode&callnative=1`;
  }
  // Latitude comes first here, longitude first in the other link: 120, 30 becomes latlng:30,120.
  // Both links declare GCJ-02 coordinates, so callers must pass those.
  return `https://api.map.baidu.com/direction?destination=latlng:${latitude},${longitude}|name:${name}&coord_type=gcj02&mode=driving&output=html&src=river-worker`;
}

export function createFeedback(host: FeedbackHostState, openUrl: (url: string) => void): Feedback {
  return {
    showLoading: () => host.setLoading(true),
    hideLoading: () => host.setLoading(false),
    showAlert(title, buttons, onPress) {
      host.openDialog(
        title,
        '',
        buttons.map((b, i) => ({ text: b.text, onPress: () => onPress(i) })),
      );
    },
    showToast: (text) => host.showToast(text),
    OpenMap(longitude, latitude, app, place) {
      openUrl(mapUrl(longitude, latitude, app, place));
    },
  };
}
