// Colours, spacing, type sizes and fixed heights, each written once under the name that says what it is for.

export const colors = {
  brand: '#1F4BA5',
  onBrand: '#FFFFFF',
  surface: '#FFFFFF',
  text: '#333333',
  textStrong: '#222222',
  textMuted: '#666666',
  // The lightest greys that still read at 4.5:1, as small text must, on white and on the grey grounds.
  textDim: '#707070',
  placeholder: '#707070',
  /** The idle tab labels' grey, fixed by the app's look (the one text below 4.5:1 on white). */
  tabIdle: '#999999',
  inputPlaceholder: '#C7C7CD',
  line: '#E5E5E5',
  inputLine: '#DDDDDD',
  wheelBand: '#F5F6F8',
  photoGround: '#EEEEEE',
  scrim: 'rgba(0,0,0,0.4)',
  /** Over a photo going up: light, so the photo shows through; its percentage sits on a label. */
  uploadCover: 'rgba(255,255,255,0.25)',
  uploadLabel: 'rgba(0,0,0,0.6)',
  /** Over a photo whose upload failed: the danger red, see-through. */
  failedCover: 'rgba(229,72,77,0.75)',
  // White on it, and it on white, read at 4.5:1.
  danger: '#D32F2F',
  /** The loading overlay's box and the toast. */
  overlayBox: 'rgba(0,0,0,0.8)',
  /** A dialog's line above its buttons. */
  dialogLine: '#CCCCCC',
  sheetTitle: '#888888',
  /** A sheet or dialog row while pressed. */
  pressedRow: '#F2F2F2',
  /** Behind photos and video shown full size, and behind the crop frame. */
  mediaGround: '#000000',
  brokenMediaGround: '#222222',
  cropShade: 'rgba(0,0,0,0.55)',
  cropFrame: 'rgba(255,255,255,0.8)',
  /** The map's frame before its tiles are in. */
  mapGround: '#EEF1EC',
  /** The worker's own position on the map, and the halo around it. */
  ownPosition: '#2F80ED',
  ownPositionHalo: 'rgba(47,128,237,0.25)',
  /** Behind the place's name in a map frame with no map to see. */
  mapLabelGround: 'rgba(255,255,255,0.9)',
  /** The personal page behind its rows. */
  pageGround: '#F4F5F7',
  avatarGround: '#DCE4F2',
  remarkGround: '#F7F7F7',
  saveIdle: '#5AA9F5',
  saveBusy: 'rgba(128,128,128,0.6)',
  saveFailed: 'rgba(229,72,77,0.75)',
} as const;

export const spacing = {
  /** The side margin of rows and fields. */
  gutter: 15,
} as const;

export const fontSize = {
  small: 12,
  caption: 13,
  body: 14,
  field: 15,
  button: 17,
  header: 18,
  title: 30,
} as const;

export const heights = {
  header: 44,
  field: 44,
  button: 45,
  /** The category and area bars above the lists. */
  filterBar: 35,
  /** One report row of the lists, without its separator. */
  listRow: 110,
  tabIcon: 22,
  /** The map at the top of a report. */
  detailMap: 200,
} as const;
