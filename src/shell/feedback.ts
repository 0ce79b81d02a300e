import { feedbackHost, type OverlayLook } from '../platform/feedbackHost';
import { openUrl } from '../platform/links';

// The overlay and toast kit under the names the rest of the app uses.
export const RRCLoading = {
  setLoadingOptions(look: OverlayLook) {
    feedbackHost.setLook(look);
  },
  show() {
    feedbackHost.setLoading(true);
  },
  hide() {
    feedbackHost.setLoading(false);
  },
};

export const RRCToast = {
  show(text: string) {
    feedbackHost.showToast(text);
  },
};

export const RRCAlert = {
  alert(title: string, buttons: { text: string }[], onPress: (index: number) => void) {
    feedbackHost.openDialog(
      title,
      '',
      buttons.map((b, i) => ({ text: b.text, onPress: () => onPress(i) })),
    );
  },
};

export type MapApp = 'gaode' | 'baidu';

export interface Feedback {
  showLoading(): void;
  hideLoading(): void;
  showAlert(title: string, buttons: { text: string }[], onPress: (index: number) => void): void;
  showToast(text: string): void;
  OpenMap(longitude: number, latitude: number, app: MapApp, place: string): void;
}

function mapUrl(longitude: number, latitude: number, app: MapApp, place: string): string {
  const name = encodeURIComponent(place);
  if (app === 'gaode') {
    return `https://uri.amap.com/navigation?to=${longitude},${latitude},${name}&mode=car&coordinate=gaode&callnative=1`;
  }
  return `https://api.map.baidu.com/direction?destination=latlng:${latitude},${longitude}|name:${name}&coord_type=gcj02&mode=driving&output=html&src=river-worker`;
}

export const feedback: Feedback = {
  showLoading: RRCLoading.show,
  hideLoading: RRCLoading.hide,
  showAlert: RRCAlert.alert,
  showToast: RRCToast.show,
  OpenMap(longitude, latitude, app, place) {
    openUrl(mapUrl(longitude, latitude, app, place));
  },
};
