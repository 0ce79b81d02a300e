import type { MediaKind } from '../platform/media/albumFileName';
import type { FeedbackHostState } from '../platform/dialogs/feedbackState';
import type { NavigationApp, OpenNavigationApp } from '../platform/links/navigationUrls';

export type MapApp = NavigationApp;

/** What `saveToAlbum` hands to its completion: 2 once the file is in the album, 3 when saving failed. */
export const SAVE_STATE = { idle: 0, saving: 1, saved: 2, failed: 3 } as const;
export type SaveState = (typeof SAVE_STATE)[keyof typeof SAVE_STATE];

/** The loading overlay, dialogs, toasts, the album and the navigation-app launcher, as stores and screens call them. */
export interface Feedback {
  showLoading(): void;
  hideLoading(): void;
  showAlert(title: string, buttons: { text: string }[], onPress: (index: number) => void): void;
  showToast(text: string): void;
  saveToAlbum(source: string, done?: (state: SaveState) => void, kind?: MediaKind): void;
  OpenMap(longitude: number, latitude: number, app: MapApp, place: string): void;
}

export interface FeedbackDeps {
  saveToAlbum: (url: string, kind: MediaKind) => Promise<void>;
  openNavigationApp: OpenNavigationApp;
  log: (message: string, detail?: unknown) => void;
}

function reason(error: unknown, fallback: string): string {
  return error instanceof Error && error.message ? error.message : fallback;
}

export function createFeedback(host: FeedbackHostState, deps: FeedbackDeps): Feedback {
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
    saveToAlbum(source, done, kind = 'photo') {
      deps.saveToAlbum(source, kind).then(
        () => done?.(SAVE_STATE.saved),
        (error: unknown) => {
          deps.log('saveToAlbum failed', error);
          // A caller without a completion (the handle form's camera copy) would otherwise fail unseen.
          if (done) done(SAVE_STATE.failed);
          else host.showToast(reason(error, '保存失败'));
        },
      );
    },
    OpenMap(longitude, latitude, app, place) {
      deps.openNavigationApp(app, longitude, latitude, place).catch((error: unknown) => {
        deps.log('OpenMap failed', error);
        host.showToast(reason(error, '无法打开导航'));
      });
    },
  };
}
