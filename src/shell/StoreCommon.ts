/*
 * Keeps the app-wide interface state, such as the loading flag, picker and video player, and runs
 * two server jobs: looking for a newer app version and uploading a file. Whatever touches the
 * server or the device goes through the injected `deps`; replies arrive as unknown data and are
 * checked here before use.
 */
import { makeAutoObservable } from 'mobx';
import type { HttpFile } from '../platform/http';
import type { DebugLog } from '../platform/debugLog';
import type { Feedback } from './feedback';

/**
 * Only `url` is checked before a reply is passed on as this type, so `id` stays unknown and its
 * reader must check it.
 */
export interface UploadedFile {
  id: unknown;
  url: string;
}

export interface CommonRequests {
  uploadFile(fields: { file: HttpFile }, onData: (data: unknown) => void): void;
  getAppConfig(onData: (data: unknown) => void): void;
}

export interface StoreCommonDeps {
  request: CommonRequests;
  feedback: Feedback;
  loading: { show(): void; hide(): void };
  versionName: () => string;
  buildNumber: () => string;
  openUrl: (url: string) => void;
  log: DebugLog;
}

/** Text comparison code unit by code unit; a prefix is smaller than the longer text. */
function textGreater(a: string, b: string): boolean {
  return a > b;
}

/** Build numbers compare as numbers when both are whole numbers, else as texts. */
function buildGreater(a: string, b: string): boolean {
  // As numbers 100 is greater than 99; as texts '100' would be smaller, because '1' sorts before
  // '9'.
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) return Number(a) > Number(b);
  return a > b;
}

/**
 * The whole text must match: http or https in either case, then at least one character and no
 * white space.
 */
export function isWebAddress(url: unknown): url is string {
  return typeof url === 'string' && /^https?:\/\/\S+$/i.test(url);
}

export class StoreCommon {
  appVersion: string;
  loading = false;
  picker = false;
  videoPlayerShow = false;
  videoUrl = '';

  constructor(private deps: StoreCommonDeps) {
    this.appVersion = deps.versionName();
    // `deps` is left out of observation, and `autoBind` lets the methods be handed over as bare
    // callbacks.
    makeAutoObservable<StoreCommon, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  appUpdate(explicit: boolean) {
    this.deps.request.getAppConfig((data) => {
      const appVersion = (data as { app_version?: unknown } | null)?.app_version;
      if (!appVersion || typeof appVersion !== 'object') return;
      const { worker_android: latest, worker_apk_url: apkUrl } = appVersion as Record<string, unknown>;
      // '2.1.0-35' gives version '2.1.0' and build '35'. A value that is no text gives an empty
      // version, which is greater than nothing, and one without a dash has no build; neither is
      // offered.
      const [versionPart = '', buildPart] = typeof latest === 'string' ? latest.split('-') : [];
      const offered =
        textGreater(versionPart, this.deps.versionName()) &&
        buildPart !== undefined &&
        buildGreater(buildPart, this.deps.buildNumber());
      if (offered) {
        this.deps.feedback.showAlert('发现新版本', [{ text: '前往下载' }], (index) => {
          // Only a web address may leave the app; anything else in the reply is ignored.
          if (index === 0 && isWebAddress(apkUrl)) this.deps.openUrl(apkUrl);
        });
      } else if (explicit) {
        // Only a check the user asked for reports that nothing newer exists; a silent one ends
        // here.
        this.deps.feedback.showToast('已经是最新版本');
      }
    });
  }

  showLoading() {
    this.loading = true;
    this.deps.loading.show();
  }

  hideLoading() {
    this.loading = false;
    this.deps.loading.hide();
  }

  uploadFile(file: HttpFile, onData?: (data: UploadedFile) => void) {
    this.deps.feedback.showLoading();
    this.deps.request.uploadFile({ file }, (data) => {
      this.deps.log('upload', data);
      this.deps.feedback.hideLoading();
      const record = data as Partial<UploadedFile> | null;
      // A reply without a text `url` never reaches `onData`, though the loading sign has already
      // been taken away.
      if (record && typeof record === 'object' && typeof record.url === 'string') {
        onData?.(record as UploadedFile);
      }
    });
  }

  showPicker() {
    this.picker = true;
  }

  hidePicker() {
    this.picker = false;
  }

  showVideoPlayer(url: string) {
    this.videoPlayerShow = true;
    this.videoUrl = url;
  }

  /**
   * The address is cleared with the flag, so the next opening starts without the previous video.
   */
  hideVideoPlayer() {
    this.videoPlayerShow = false;
    this.videoUrl = '';
  }
}
