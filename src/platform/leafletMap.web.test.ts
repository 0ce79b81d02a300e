/*
 * Runs a real Leaflet map in a test DOM and judges it by what reaches the page (tile addresses,
 * the marker element, the style element) and by the calls on a spied `setView`. A map starts
 * without a view, is driven through showPosition and ends with destroy. The DOM import stands
 * first because Leaflet looks at the browser globals while its own module loads.
 */
import './webTestDom';
import * as L from 'leaflet';
import { createLeafletMap } from './leafletMap.web';

/**
 * `marker` and `tiles` query the container again on each call, so a test sees the page as it is
 * then; keep a result in a variable to compare before and after.
 */
function mount() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const onMarkerPress = jest.fn();
  const map = createLeafletMap(container, { onMarkerPress });
  const marker = () => container.querySelector<HTMLElement>('[data-testid="map-marker"]');
  const tiles = () => [...container.querySelectorAll('img.leaflet-tile')].map((t) => t.getAttribute('src'));
  return { container, map, marker, onMarkerPress, tiles };
}

// Only the body is emptied: the map's style element sits in the head and stays there from one test
// to the next.
afterEach(() => {
  document.body.innerHTML = '';
});

test('without a position the map asks no tiles and shows no marker; the first position brings both, at its zoom only', () => {
  const { map, marker, tiles } = mount();
  map.showPosition(null);
  expect(marker()).toBeNull();
  expect(tiles()).toEqual([]);
  map.showPosition({ longitude: 121.47, latitude: 31.23 });
  expect(marker()).not.toBeNull();
  expect(tiles().length).toBeGreaterThan(0);
  // The pattern is anchored at both ends, so a single tile asked at a zoom other than 15 fails the
  // test.
  for (const src of tiles())
    expect(src).toMatch(
      /^https:\/\/webrd0[1-4]\.is\.autonavi\.com\/appmaptile\?lang=zh_cn&size=1&scale=1&style=8&x=\d+&y=\d+&z=15$/,
    );
  map.destroy();
});

test('an unmarked place known before its record asks its tiles at its zoom; marking it later asks no others', () => {
  const { map, tiles } = mount();
  map.showPosition({ longitude: 121.47, latitude: 31.23 }, false);
  const first = tiles();
  expect(first.length).toBeGreaterThan(0);
  // `marked` defaults to true, so the remembered key goes from "121.47,31.23,false" to
  // "121.47,31.23,true". The shared "121.47,31.23," start tells the map it is already centred
  // there, and setView is skipped.
  map.showPosition({ longitude: 121.47, latitude: 31.23 });
  expect(tiles()).toEqual(first);
  expect(first.every((src) => src?.endsWith('&z=15'))).toBe(true);
  map.destroy();
});

test('the map styles arrive with the map, once however many maps there are', () => {
  const first = mount();
  const second = mount();
  expect(document.head.querySelectorAll('style#leaflet-map-style')).toHaveLength(1);
  expect(document.head.querySelector('style#leaflet-map-style')!.textContent).toContain(
    '.leaflet-tile-loaded',
  );
  first.map.destroy();
  second.map.destroy();
});

test('a press on the marker reaches the screen', () => {
  const { map, marker, onMarkerPress } = mount();
  map.showPosition({ longitude: 121.47, latitude: 31.23 });
  marker()!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
  expect(onMarkerPress).toHaveBeenCalledTimes(1);
  map.destroy();
});

test('the map centres once per new position, so a user who moved it is not pulled back; null removes the marker', () => {
  const setView = jest.spyOn(L.Map.prototype, 'setView');
  const { container, map, marker } = mount();
  // Drops whatever was recorded while mounting, so the counts below belong to showPosition alone.
  setView.mockClear();
  map.showPosition({ longitude: 121.47, latitude: 31.23 });
  map.showPosition({ longitude: 121.47, latitude: 31.23 });
  // Leaflet takes latitude first; `L.latLng` reads whichever form was passed, and the pairs are
  // compared longitude first, as positions are written here.
  expect(
    setView.mock.calls.map(([centre, zoom]) => [L.latLng(centre).lng, L.latLng(centre).lat, zoom]),
  ).toEqual([[121.47, 31.23, 15]]);
  const first = marker();
  map.showPosition({ longitude: 116.4, latitude: 39.9 });
  // The same element, not just an equal one: a second position moves the existing marker instead
  // of making another.
  expect(marker()).toBe(first);
  expect(setView).toHaveBeenCalledTimes(2);
  map.showPosition(null);
  expect(marker()).toBeNull();
  map.destroy();
  expect(container.querySelector('.leaflet-map-pane')).toBeNull();
  // The spy sits on the prototype that all maps share, so it must be taken off before the next
  // test.
  setView.mockRestore();
});

test('an unmarked position centres without a marker; marking the same place keeps the view', () => {
  const setView = jest.spyOn(L.Map.prototype, 'setView');
  const { map, marker } = mount();
  setView.mockClear();
  map.showPosition({ longitude: 121.47, latitude: 31.23 }, false);
  expect(marker()).toBeNull();
  expect(setView).toHaveBeenCalledTimes(1);
  map.showPosition({ longitude: 121.47, latitude: 31.23 }, true);
  expect(marker()).not.toBeNull();
  expect(setView).toHaveBeenCalledTimes(1);
  map.showPosition({ longitude: 121.47, latitude: 31.23 }, false);
  expect(marker()).toBeNull();
  map.destroy();
  setView.mockRestore();
});

test('a round of tiles that all fail says there is no map to see; a round with one tile that came says there is', () => {
  // Leaflet tidies its tiles on a timer after they load.
  jest.useFakeTimers();
  const container = document.createElement('div');
  document.body.appendChild(container);
  const onTilesShown = jest.fn();
  const map = createLeafletMap(container, { onMarkerPress: jest.fn(), onTilesShown });
  // Picks only tiles not yet loaded. The events are dispatched by hand, so the test decides how
  // each round ends.
  const tiles = () => [...container.querySelectorAll('img.leaflet-tile:not(.leaflet-tile-loaded)')];
  map.showPosition({ longitude: 121.47, latitude: 31.23 });
  tiles().forEach((tile) => tile.dispatchEvent(new Event('error')));
  expect(onTilesShown.mock.calls).toEqual([[false]]);
  map.showPosition({ longitude: 116.4, latitude: 39.9 });
  const [first, ...rest] = tiles();
  // One arrival is enough for the round: the errors after it do not reset the flag, and the report
  // comes only once the last tile has settled, hence a single `true`.
  first!.dispatchEvent(new Event('load'));
  rest.forEach((tile) => tile.dispatchEvent(new Event('error')));
  expect(onTilesShown.mock.calls).toEqual([[false], [true]]);
  map.destroy();
  // Leaflet's pending timers run while the fake clock still holds them, before the real one
  // returns.
  jest.runOnlyPendingTimers();
  jest.useRealTimers();
});
