/*
 * Replaces the global window to check the API address with and without a page.
 */
import { defaultBaseUrl } from './defaultBaseUrl.web';

const g = globalThis as { window?: unknown };
const saved = g.window;
// Both tests alter the shared global, so it is put back each time.
afterEach(() => {
  g.window = saved;
});

test('the web build talks to the origin that served it', () => {
  g.window = { location: { origin: 'http://127.0.0.1:8088' } };
  expect(defaultBaseUrl()).toBe('http://127.0.0.1:8088/api');
});

test('without a page (static rendering) the address stays relative', () => {
  delete g.window;
  expect(defaultBaseUrl()).toBe('/api');
});
