/**
 * Puts the given title on the page, replacing the one before.
 */
export function setDocumentTitle(title: string): void {
  document.title = title;
}
