import type { HttpFile } from '../platform/http';
import { RequestBase } from './RequestBase';
import { parseAppConfig, parseUploadedFile, type AppConfig, type UploadedFile } from './records';

export class RequestCommon extends RequestBase {
  uploadFile(fields: { file: HttpFile }, onData: (data: UploadedFile) => void): void {
    this._post('/upload', fields, this.decoded('POST /upload', parseUploadedFile, onData));
  }

  getAppConfig(onData: (data: AppConfig) => void): void {
    this._get('/config', this.decoded('GET /config', parseAppConfig, onData));
  }
}
