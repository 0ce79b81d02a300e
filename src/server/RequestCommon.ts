import type { HttpFile } from '../platform/http';
import { RequestBase } from './RequestBase';

export class RequestCommon extends RequestBase {
  uploadFile(fields: { file: HttpFile }, onData: (data: unknown) => void): void {
    this._post('/upload', fields, onData);
  }

  getAppConfig(onData: (data: unknown) => void): void {
    this._get('/config', onData);
  }
}
