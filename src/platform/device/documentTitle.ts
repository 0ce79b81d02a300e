import type { DocumentTitle } from './types';

// A phone app has no document title.
export function setDocumentTitle(_title: string): void {}

({ setDocumentTitle }) satisfies DocumentTitle;
