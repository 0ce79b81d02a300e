import type { HttpFile } from '../platform/http';
import { RequestBase, type OnProgress, type RequestHooks } from './RequestBase';
import { parseAppConfig, parseUploadedFile, type AppConfig, type UploadedFile } from './records';

/** Who watches an upload besides its caller: its progress, its end however it ended, and how it failed. */
export interface UploadWatch extends RequestHooks {
  onProgress?: OnProgress;
}

export class RequestCommon extends RequestBase {
  uploadFile(
    fields: { file: HttpFile },
    onData: (data: UploadedFile) => void,
    watch: UploadWatch = {},
  ): void {
    this._post(
      '/upload',
      fields,
      this.decoded('POST /upload', parseUploadedFile, onData),
      watch,
      watch.onProgress,
    );
  }

  getAppConfig(onData: (data: AppConfig) => void): void {
    this._get('/config', this.decoded('GET /config', parseAppConfig, onData));
  }
}
