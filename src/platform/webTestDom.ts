import { JSDOM } from 'jsdom';

// The React Native test setup makes `window` the global object, so the browser's document and
// element classes are put on it one by one for the tests of the web adapters.
const BROWSER_GLOBALS = [
  'document',
  'Event',
  'MouseEvent',
  'HTMLElement',
  'HTMLInputElement',
  'HTMLAnchorElement',
];

export function installTestDom(url = 'http://127.0.0.1:8088/app'): JSDOM {
  const dom = new JSDOM('<!doctype html><html><body></body></html>', { url });
  const scope = globalThis as Record<string, unknown>;
  const source = dom.window as unknown as Record<string, unknown>;
  for (const name of BROWSER_GLOBALS) scope[name] = source[name];
  scope.location = dom.window.location;
  return dom;
}
