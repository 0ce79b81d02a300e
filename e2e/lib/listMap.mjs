// The map of a list: its markers as the page draws them (a lone report or a group with its count), and
// a tap through the groups down to one report's card.
import { byTestId, waitUntil } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {{ kind: 'map-report' | 'map-cluster', ids: number[], x: number, y: number, inView: boolean }} DrawnMarker */

/**
 * Every marker drawn on the shown map, with the reports under it and its centre on screen.
 * @param {Page} page
 * @returns {Promise<DrawnMarker[]>}
 */
export function drawnMarkers(page) {
  return page.evaluate(() => {
    const map = document.querySelector('[data-testid="reports-map"]');
    const frame = map?.getBoundingClientRect();
    return [...document.querySelectorAll('[data-testid="map-report"], [data-testid="map-cluster"]')].map(
      (e) => {
        const box = e.getBoundingClientRect();
        const x = box.x + box.width / 2;
        const y = box.y + box.height / 2;
        return {
          kind: /** @type {'map-report' | 'map-cluster'} */ (e.getAttribute('data-testid')),
          ids: (e.getAttribute('data-ids') ?? '').split(',').map(Number),
          x,
          y,
          // Clear of the 我的位置 button's corner and of the map's edges.
          inView:
            !!frame &&
            x > frame.left + 20 &&
            x < frame.right - 20 &&
            y > frame.top + 70 &&
            y < frame.bottom - 20,
        };
      },
    );
  });
}

/** The ids under all drawn markers, ascending. @param {Page} page */
export async function idsOnMap(page) {
  return (await drawnMarkers(page)).flatMap((m) => m.ids).sort((a, b) => a - b);
}

/**
 * Opens the map from the list's header and waits until `count` reports stand on it.
 * @param {Page} page
 * @param {number} count
 */
export async function openMap(page, count) {
  await byTestId(page, 'map-toggle').filter({ visible: true }).tap();
  await byTestId(page, 'reports-map').filter({ visible: true }).waitFor();
  await waitUntil(async () => (await idsOnMap(page)).length === count, {
    what: `${count} reports on the map`,
    timeout: 15_000,
  });
}

/**
 * Taps the marker that holds report `id`, and the groups it parts into, until the report's card is up.
 * @param {Page} page
 * @param {number} id
 */
export async function tapThroughTo(page, id) {
  for (let step = 0; step < 8; step++) {
    const marker = (await drawnMarkers(page)).find((m) => m.ids.includes(id));
    if (!marker) throw new Error(`report ${id} is not on the map`);
    await page.touchscreen.tap(marker.x, marker.y);
    const card = byTestId(page, `map-card-${id}`);
    if (await card.isVisible().catch(() => false)) return card;
    await page.waitForTimeout(150);
    if (await card.isVisible()) return card;
  }
  throw new Error(`no card of report ${id} after 8 taps`);
}
