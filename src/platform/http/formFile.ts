import type { HttpFile } from '../types';
import type { FormFile } from './types';

// React Native's FormData takes a { uri, type, name } record and streams the file itself.
export async function appendFilePart(form: FormData, name: string, file: HttpFile): Promise<void> {
  form.append(name, file as unknown as Blob);
}

({ appendFilePart }) satisfies FormFile;
