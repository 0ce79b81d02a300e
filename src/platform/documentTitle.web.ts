/*
 * Writes the given title to the browser page's document title.
 */
import type { DocumentTitle } from './deviceTypes';

export function setDocumentTitle(title: string): void {
  document.title = title;
}

({ setDocumentTitle }) satisfies DocumentTitle;
