// The styles Leaflet's map needs for what we draw: panes, tiles, one marker, drag and zoom. Written
// here rather than imported from Leaflet's stylesheet, which the web build would hoist into the
// start page; this way they arrive with the map's own script.
const LEAFLET_RULES = `
.leaflet-container { overflow: hidden; -webkit-tap-highlight-color: transparent; outline-offset: 1px; }
.leaflet-pane, .leaflet-tile, .leaflet-marker-icon, .leaflet-tile-container, .leaflet-layer, .leaflet-zoom-box {
  position: absolute; left: 0; top: 0;
}
.leaflet-pane { z-index: 400; }
.leaflet-tile-pane { z-index: 200; }
.leaflet-marker-pane { z-index: 600; }
.leaflet-tile, .leaflet-marker-icon { user-select: none; -webkit-user-drag: none; }
.leaflet-marker-icon { display: block; }
.leaflet-container .leaflet-tile-pane img, .leaflet-container .leaflet-marker-pane img, .leaflet-container .leaflet-tile {
  max-width: none !important; max-height: none !important; width: auto; padding: 0;
}
.leaflet-tile { filter: inherit; visibility: hidden; }
.leaflet-tile-loaded { visibility: inherit; }
/* One finger scrolls the page over the map; two move it (leafletMap.web.ts). */
.leaflet-container.leaflet-touch-zoom { touch-action: pan-y; }
.leaflet-surface { position: absolute; left: 0; top: 0; right: 0; bottom: 0; }
.leaflet-zoom-animated { transform-origin: 0 0; }
.leaflet-zoom-anim .leaflet-zoom-animated { transition: transform 0.25s cubic-bezier(0, 0, 0.25, 1); }
.leaflet-zoom-anim .leaflet-tile, .leaflet-pan-anim .leaflet-tile { transition: none; }
.leaflet-zoom-anim .leaflet-zoom-hide { visibility: hidden; }
.leaflet-fade-anim .leaflet-tile { will-change: opacity; }
.leaflet-marker-icon, .leaflet-tile-container { pointer-events: none; }
.leaflet-marker-icon.leaflet-interactive { pointer-events: auto; cursor: pointer; }
.leaflet-grab { cursor: grab; }
.leaflet-dragging .leaflet-grab, .leaflet-dragging .leaflet-grab .leaflet-interactive { cursor: grabbing; }
`;

const STYLE_ID = 'leaflet-map-style';

/** Adds the map styles to the page once. */
export function addLeafletStyle(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = LEAFLET_RULES;
  document.head.appendChild(style);
}
