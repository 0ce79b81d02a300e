import type { DocumentTitle } from './deviceTypes';

// A phone app has no document title.
export function setDocumentTitle(_title: string): void {}

({ setDocumentTitle }) satisfies DocumentTitle;
