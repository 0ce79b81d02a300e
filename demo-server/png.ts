/*
 * Draws pictures into an in-memory RGB byte array and encodes them as PNG bytes. Drawing ends in
 * the canvas's set method, which cuts off whatever lies outside the picture, and the finished
 * array goes to the encoder, which packs it into checksummed chunks. Both drawing functions seed a
 * random generator from their number, so the same number gives the same picture. They paint from
 * back to front, later shapes covering earlier ones. The order of the generator calls is part of
 * the result: an added or moved call changes what is drawn after it.
 */
import { deflateSync } from 'node:zlib';
import { createRng, type Rng } from './util.ts';

// Seed pictures drawn in code: no binary fixtures to keep, and each report gets its own photos.

const CRC_TABLE = (() => {
  // Each entry is the checksum step for one byte value: eight right shifts, each followed by the
  // reflected CRC-32 polynomial when a 1 bit fell out. Entry 0 is 0 and entry 1 is 0x77073096.
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

export function crc32(buf: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of buf) c = (CRC_TABLE[(c ^ byte) & 0xff] as number) ^ (c >>> 8);
  // XOR yields a signed 32-bit number; the shift by zero makes it unsigned, as writeUInt32BE
  // throws on negative values. Empty input gives 0.
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * The length field counts the data alone, while the checksum covers type and data. The subarray is
 * a view of head's last four bytes, so the type has to be written before the checksum is taken.
 */
function chunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** Encodes 8-bit RGB pixels (row by row, 3 bytes each) as a PNG. */
export function encodePng(width: number, height: number, rgb: Uint8Array): Buffer {
  const stride = width * 3;
  // One extra byte per row holds the filter type: a 160 x 120 picture has a stride of 480 and
  // needs 481 * 120 = 57720 bytes.
  const raw = Buffer.alloc((stride + 1) * height);
  for (let y = 0; y < height; y++) {
    raw[y * (stride + 1)] = 0; // filter: none
    raw.set(rgb.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  }
  // Bytes 10 to 12 stay zero, which PNG reads as deflate compression, the standard filter set and
  // no interlacing.
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // colour type RGB
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  return Buffer.concat([
    signature,
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9 })),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

type Rgb = [number, number, number];

class Canvas {
  width: number;
  height: number;
  data: Uint8Array;
  constructor(width: number, height: number) {
    this.width = width;
    this.height = height;
    this.data = new Uint8Array(width * height * 3);
  }
  set(x: number, y: number, c: Rgb): void {
    // Without this check a pixel just past the right edge would land at the start of the next row.
    // The shapes count on it, as trees and the river may reach over the border.
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    const i = (Math.floor(y) * this.width + Math.floor(x)) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }
  rect(x0: number, y0: number, w: number, h: number, c: Rgb): void {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, c);
  }
  circle(cx: number, cy: number, r: number, c: Rgb): void {
    for (let y = Math.floor(cy - r); y <= cy + r; y++)
      for (let x = Math.floor(cx - r); x <= cx + r; x++)
        if ((x - cx) ** 2 + (y - cy) ** 2 <= r * r) this.set(x, y, c);
  }
  png(): Buffer {
    return encodePng(this.width, this.height, this.data);
  }
}

function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

function jitter(rng: Rng, c: Rgb, amount: number): Rgb {
  // Clamped because the canvas stores bytes: 256 would wrap round to 0 and turn a bright channel
  // dark.
  const j = (v: number) => Math.max(0, Math.min(255, v + rng.int(-amount, amount)));
  return [j(c[0]), j(c[1]), j(c[2])];
}

// 5 x 7 glyphs for the photo label.
const GLYPHS: Record<string, string[]> = {
  '0': ['01110', '10001', '10011', '10101', '11001', '10001', '01110'],
  '1': ['00100', '01100', '00100', '00100', '00100', '00100', '01110'],
  '2': ['01110', '10001', '00001', '00010', '00100', '01000', '11111'],
  '3': ['11110', '00001', '00001', '01110', '00001', '00001', '11110'],
  '4': ['00010', '00110', '01010', '10010', '11111', '00010', '00010'],
  '5': ['11111', '10000', '11110', '00001', '00001', '10001', '01110'],
  '6': ['00110', '01000', '10000', '11110', '10001', '10001', '01110'],
  '7': ['11111', '00001', '00010', '00100', '01000', '01000', '01000'],
  '8': ['01110', '10001', '10001', '01110', '10001', '10001', '01110'],
  '9': ['01110', '10001', '10001', '01111', '00001', '00010', '01100'],
  '#': ['01010', '01010', '11111', '01010', '11111', '01010', '01010'],
  '-': ['00000', '00000', '00000', '11111', '00000', '00000', '00000'],
};

function drawText(canvas: Canvas, text: string, x: number, y: number, scale: number, c: Rgb): void {
  let cx = x;
  for (const ch of text) {
    const glyph = GLYPHS[ch];
    if (glyph) {
      glyph.forEach((row, gy) => {
        for (let gx = 0; gx < row.length; gx++)
          if (row[gx] === '1') canvas.rect(cx + gx * scale, y + gy * scale, scale, scale, c);
      });
    }
    // Five columns plus one blank. A character without a glyph still takes this space.
    cx += 6 * scale;
  }
}

const SKIES: [Rgb, Rgb][] = [
  [
    [70, 130, 200],
    [190, 220, 245],
  ],
  [
    [240, 140, 80],
    [255, 215, 160],
  ],
  [
    [120, 130, 145],
    [200, 205, 210],
  ],
  [
    [200, 120, 170],
    [250, 210, 200],
  ],
  [
    [40, 90, 170],
    [150, 200, 240],
  ],
];
const WATERS: Rgb[] = [
  [50, 110, 180],
  [60, 140, 150],
  [110, 120, 90],
  [130, 110, 80],
  [40, 80, 140],
];
const LANDS: Rgb[] = [
  [90, 150, 70],
  [120, 160, 80],
  [160, 150, 90],
  [70, 120, 60],
  [140, 170, 100],
];

/**
 * Sizes of the seed photos, as phones and cameras deliver them: landscape and portrait, wide and
 * tall, square, small and large. Consecutive photo numbers differ, so one report mixes them.
 */
export const PHOTO_SIZES: readonly [number, number][] = [
  [480, 360],
  [360, 480],
  [640, 360],
  [270, 480],
  [400, 400],
  [1200, 900],
  [160, 120],
];

/**
 * A river landscape for photo number n, labelled "#report-k" when n = report * 10 + k
 * (k = 1..9), otherwise "#n"; size, colours and shapes follow from n.
 */
export function drawSeedPhoto(n: number): Buffer {
  const rng = createRng(n * 7919 + 17);
  const [W, H] = PHOTO_SIZES[n % PHOTO_SIZES.length] as [number, number];
  // Shapes were laid out on 480 x 360; u keeps them in proportion on every size.
  const u = Math.min(W / 480, H / 360);
  const px = (v: number) => Math.round(v * u);
  const canvas = new Canvas(W, H);
  const [skyTop, skyLow] = rng.pick(SKIES);
  const water = rng.pick(WATERS);
  const land = rng.pick(LANDS);
  const horizon = Math.round((H * rng.int(130, 190)) / 360);

  for (let y = 0; y < horizon; y++) {
    const c = mix(skyTop, skyLow, y / horizon);
    for (let x = 0; x < W; x++) canvas.set(x, y, c);
  }
  const sunR = px(rng.int(14, 26));
  canvas.circle(
    rng.int(sunR, W - sunR),
    rng.int(sunR, Math.max(sunR, horizon - 2 * sunR)),
    sunR,
    [255, 240, 190],
  );

  // two mountain ridges, the nearer one darker
  for (let layer = 0; layer < 2; layer++) {
    const base = mix(land, [60, 70, 90], layer === 0 ? 0.6 : 0.35);
    const f1 = (rng.next() * 0.03 + 0.01) / u;
    const f2 = (rng.next() * 0.08 + 0.03) / u;
    const p1 = rng.next() * 6;
    const p2 = rng.next() * 6;
    const height = px(rng.int(30, 70) - layer * 15);
    for (let x = 0; x < W; x++) {
      // The bracket runs from 0.2 to 1, so each ridge stays above the horizon and rises no higher
      // than height.
      const ridge = horizon - height * (0.6 + 0.3 * Math.sin(x * f1 + p1) + 0.1 * Math.sin(x * f2 + p2));
      for (let y = Math.floor(ridge); y < horizon; y++) canvas.set(x, y, base);
    }
  }

  // ground, then the river winding towards the horizon
  for (let y = horizon; y < H; y++) {
    const c = mix(land, [40, 60, 30], (y - horizon) / (H - horizon) / 2);
    for (let x = 0; x < W; x++) canvas.set(x, y, c);
  }
  const centre = rng.int(W / 3, (2 * W) / 3);
  const amp = px(rng.int(20, 80));
  const freq = (rng.next() * 0.03 + 0.01) / u;
  const phase = rng.next() * 6;
  for (let y = horizon; y < H; y++) {
    const t = (y - horizon) / (H - horizon);
    // The width is drawn afresh for each row, which roughens the banks. It also means that the
    // number of generator calls depends on the picture's height, and the trees that follow depend
    // on it too.
    const half = px(8 + t * rng.int(90, 110));
    const cx = centre + amp * t * Math.sin(y * freq + phase);
    for (let x = Math.floor(cx - half); x <= cx + half; x++) {
      const ripple = (x + y * 3) % 23 === 0 ? 0.35 : 0;
      canvas.set(x, y, mix(water, [230, 240, 250], ripple + (1 - t) * 0.25));
    }
  }

  // trees along the banks
  const trees = rng.int(3, 9);
  for (let i = 0; i < trees; i++) {
    const y = rng.int(horizon + px(10), H - px(20));
    const side = rng.chance(0.5) ? -1 : 1;
    // Trees keep their distance from the straight centre line, not from the winding one. On narrow
    // pictures x can fall outside, where the canvas drops it.
    const x = centre + side * px(rng.int(130, 220));
    canvas.rect(x - px(2), y, px(4), px(14), [90, 60, 40]);
    canvas.circle(x, y - px(4), px(rng.int(8, 14)), jitter(rng, [50, 110, 50], 25));
  }

  const label = n >= 10 && n % 10 !== 0 ? `#${Math.floor(n / 10)}-${n % 10}` : `#${n}`;
  const scale = Math.max(2, px(4));
  // For "#1001-1" at scale 4 this is 7 * 24 + 8 + 8 = 184 pixels. At scale 2, the lower limit used
  // on small pictures, it is 96 and fits a width of 160.
  const boxW = label.length * 6 * scale + 2 * scale + 8;
  canvas.rect(10, 10, boxW, 7 * scale + 16, [255, 255, 255]);
  drawText(canvas, label, 18, 18, scale, [30, 40, 60]);
  return canvas.png();
}

/** A head-and-shoulders silhouette on a colour of its own for avatar n. */
export function drawAvatar(n: number): Buffer {
  const rng = createRng(n * 104729 + 3);
  const S = 160;
  const canvas = new Canvas(S, S);
  const bg = jitter(
    rng,
    rng.pick<Rgb>([
      [80, 140, 210],
      [230, 150, 90],
      [120, 180, 120],
      [170, 120, 200],
    ]),
    20,
  );
  canvas.rect(0, 0, S, S, bg);
  const figure = mix(bg, [255, 255, 255], 0.75);
  canvas.circle(S / 2, S * 0.4, S * 0.2, figure);
  for (let y = Math.floor(S * 0.65); y < S; y++) {
    // The shoulders widen along a square root curve and reach their full 51.2 pixels to each side
    // 40 rows below S * 0.62. Starting at S * 0.65 keeps the root's argument above zero.
    const half = S * 0.32 * Math.sqrt(Math.min(1, (y - S * 0.62) / (S * 0.25)));
    for (let x = Math.floor(S / 2 - half); x <= S / 2 + half; x++) canvas.set(x, y, figure);
  }
  return canvas.png();
}
