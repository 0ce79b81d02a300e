import type { HttpFile } from '../types';

// What the phone and the browser form of each request adapter export, checked in both files.

export interface DefaultBaseUrl {
  defaultBaseUrl(): string;
}

export interface FormFile {
  appendFilePart(form: FormData, name: string, file: HttpFile): Promise<void>;
}
