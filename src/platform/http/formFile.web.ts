import type { HttpFile } from '../types';
import type { FormFile } from './types';

// In the browser the picked file lives behind a blob: or data: address; read it and send it
// with the content type and file name the caller chose.
export async function appendFilePart(form: FormData, name: string, file: HttpFile): Promise<void> {
  const blob = await (await fetch(file.uri)).blob();
  form.append(name, new Blob([blob], { type: file.type }), file.name);
}

({ appendFilePart }) satisfies FormFile;
