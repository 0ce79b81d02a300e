/*
 * Uploads a file and fetches the app's settings; both replies pass through a parser, and one it
 * cannot read becomes a wrong-shape failure.
 */
import type { HttpFile } from '../platform/http/http';
import { RequestBase, type OnProgress } from './RequestBase';
import type { Outcome } from './outcome';
import { parseAppConfig, parseUploadedFile, type AppConfig, type UploadedFile } from './records';

export class RequestCommon extends RequestBase {
  /**
   * Refusals and failed sends pass through `decoded` untouched.
   */
  async uploadFile(fields: { file: HttpFile }, onProgress?: OnProgress): Promise<Outcome<UploadedFile>> {
    const outcome = await this._post('/upload', fields, 'data', onProgress);
    return this.decoded(outcome, parseUploadedFile, 'POST /upload');
  }

  async getAppConfig(): Promise<Outcome<AppConfig>> {
    return this.decoded(await this._get('/config'), parseAppConfig, 'GET /config');
  }
}
