/*
 * Writes the given title straight to the browser's document, replacing whatever title stood there.
 */
import type { DocumentTitle } from './types';

export function setDocumentTitle(title: string): void {
  document.title = title;
}

({ setDocumentTitle }) satisfies DocumentTitle;
