// What the map pages' WebViews may load: their own page, given as text, and nothing else. A link, a
// redirect or a script on the page that tries to go anywhere goes nowhere.

/** Whether the WebView may load `url`. */
export function mayLoadInMapPage(url: string): boolean {
  return url === 'about:blank';
}

/** The WebView settings that keep a map page where it is. */
export const MAP_PAGE_GUARD = {
  // Every address passes the list, so that none is handed to the phone's browser (what the library
  // does with one that does not); then the page's own is the only one loaded.
  originWhitelist: ['*'],
  onShouldStartLoadWithRequest: ({ url }: { url: string }) => mayLoadInMapPage(url),
  // A new window would be opened outside the app.
  setSupportMultipleWindows: false,
};
