import { makeAutoObservable } from 'mobx';
import type { HttpFile } from '../platform/http/http';
import type { DebugLog } from '../platform/debugLog';
import type { Outcome } from '../server/outcome';
import type { AppConfig, UploadedFile } from '../server/records';
import type { OnProgress } from '../server/RequestBase';
import type { Feedback } from './feedback';

export interface CommonRequests {
  uploadFile(fields: { file: HttpFile }, onProgress?: OnProgress): Promise<Outcome<UploadedFile>>;
  getAppConfig(): Promise<Outcome<AppConfig>>;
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

/** Version names compare as texts, code unit by code unit; a prefix is smaller than the longer text. */
function versionNameGreater(a: string, b: string): boolean {
  return a > b;
}

/** Build numbers compare as numbers when both are whole numbers, else as texts. */
function buildGreater(a: string, b: string): boolean {
  if (/^\d+$/.test(a) && /^\d+$/.test(b)) return Number(a) > Number(b);
  return a > b;
}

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
    makeAutoObservable<StoreCommon, 'deps'>(this, { deps: false }, { autoBind: true });
  }

  async appUpdate(explicit: boolean) {
    const outcome = await this.deps.request.getAppConfig();
    if (outcome.kind !== 'answered') return;
    const { latest, apkUrl } = outcome.record;
    if (latest === null) return;
    const [versionPart = '', buildPart] = latest.split('-');
    const offered =
      versionNameGreater(versionPart, this.deps.versionName()) &&
      buildPart !== undefined &&
      buildGreater(buildPart, this.deps.buildNumber());
    if (offered) {
      this.deps.feedback.showAlert('发现新版本', [{ text: '前往下载' }], (index) => {
        // Only a web address may leave the app; anything else in the reply is ignored.
        if (index === 0 && isWebAddress(apkUrl)) this.deps.openUrl(apkUrl);
      });
    } else if (explicit) {
      this.deps.feedback.showToast('已经是最新版本');
    }
  }

  showLoading() {
    this.loading = true;
    this.deps.loading.show();
  }

  hideLoading() {
    this.loading = false;
    this.deps.loading.hide();
  }

  /**
   * The photo being sent shows on its own tile with its progress, so no overlay covers the screen
   * while it goes: the worker may go on filling in the form.
   */
  async uploadFile(file: HttpFile, onProgress?: OnProgress): Promise<Outcome<UploadedFile>> {
    const outcome = await this.deps.request.uploadFile({ file }, onProgress);
    if (outcome.kind === 'answered') this.deps.log('upload', outcome.record);
    return outcome;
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

  hideVideoPlayer() {
    this.videoPlayerShow = false;
    this.videoUrl = '';
  }
}
