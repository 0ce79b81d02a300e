import { JSDOM } from 'jsdom';

// The React Native test setup makes `window` the global object, so the browser's document and
// element classes are put on it one by one for the tests of the web adapters. Importing this module
// installs them, before the modules imported after it (Leaflet reads the browser as it loads).
const BROWSER_GLOBALS = [
  'document',
  'navigator',
  'screen',
  'Event',
  'MouseEvent',
  'KeyboardEvent',
  'FocusEvent',
  'Node',
  'Element',
  'HTMLElement',
  'HTMLInputElement',
  'HTMLAnchorElement',
];

function installTestDom(): JSDOM {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url: 'http://127.0.0.1:8088/app' });
  const scope = globalThis as Record<string, unknown>;
  const source = dom.window as unknown as Record<string, unknown>;
  for (const name of BROWSER_GLOBALS) {
    Object.defineProperty(scope, name, { configurable: true, writable: true, value: source[name] });
  }
  scope.location = dom.window.location;
  // Window-level listeners (resize, keys) go to the document's window.
  for (const name of [
    'addEventListener',
    'removeEventListener',
    'dispatchEvent',
    'getComputedStyle',
  ] as const) {
    scope[name] = (dom.window[name] as (...args: unknown[]) => unknown).bind(dom.window);
  }
  return dom;
}

export const testDom = installTestDom();
