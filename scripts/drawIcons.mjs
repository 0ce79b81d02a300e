// Draws the app's pictures and launcher icons, then reads every file back to check it.
// Pure Node, no packages, deterministic: `npx node scripts/drawIcons.mjs`.
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { deflateSync, inflateSync } from 'node:zlib';

const ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');
// React Native on the web ignores @2x/@3x variants, so each picture is one file drawn at 3x.
const DENSITY = 3;

// ---------------------------------------------------------------- rasterizer

/** @typedef {[number, number]} Point */
/** @typedef {(c: Canvas) => void} Draw */

// Shapes are drawn into a supersampled coverage mask (union of primitives, so overlapping
// strokes of one shape leave no seams), then resolved into the RGBA buffer with one colour.
export class Canvas {
  /**
   * @param {number} width
   * @param {number} height
   * @param {{ scale?: number, ss?: number }} [options] `ss`: mask samples per pixel side
   */
  constructor(width, height, { scale = 1, ss } = {}) {
    this.width = width;
    this.height = height;
    this.ss = ss ?? (Math.max(width, height) <= 256 ? 8 : 4);
    this.k = scale * this.ss; // drawing units -> mask samples
    this.rgba = new Float32Array(width * height * 4); // straight alpha, 0..1
    this.mw = width * this.ss;
    this.mh = height * this.ss;
    this.mask = new Uint8Array(this.mw * this.mh);
    /** @type {[number, number, number, number] | null} */
    this.box = null;
  }

  /**
   * Sets every mask sample inside the box (drawing units) for which inside(x, y) holds; x, y in samples.
   * @param {number} minX
   * @param {number} minY
   * @param {number} maxX
   * @param {number} maxY
   * @param {(x: number, y: number) => boolean} inside
   */
  cover(minX, minY, maxX, maxY, inside) {
    const k = this.k;
    const i0 = Math.max(0, Math.floor(minX * k)),
      i1 = Math.min(this.mw - 1, Math.ceil(maxX * k));
    const j0 = Math.max(0, Math.floor(minY * k)),
      j1 = Math.min(this.mh - 1, Math.ceil(maxY * k));
    if (i0 > i1 || j0 > j1) return;
    for (let j = j0; j <= j1; j++) {
      const row = j * this.mw;
      for (let i = i0; i <= i1; i++) if (inside(i + 0.5, j + 0.5)) this.mask[row + i] = 1;
    }
    this.grow(i0, j0, i1, j1);
  }

  /**
   * @param {number} i0
   * @param {number} j0
   * @param {number} i1
   * @param {number} j1
   */
  grow(i0, j0, i1, j1) {
    const b = this.box;
    this.box = b
      ? [Math.min(b[0], i0), Math.min(b[1], j0), Math.max(b[2], i1), Math.max(b[3], j1)]
      : [i0, j0, i1, j1];
  }

  /**
   * A segment of width w with round caps.
   * @param {number} ax
   * @param {number} ay
   * @param {number} bx
   * @param {number} by
   * @param {number} w
   */
  line(ax, ay, bx, by, w) {
    const k = this.k,
      r = (w / 2) * k,
      r2 = r * r;
    const [Ax, Ay, Bx, By] = [ax * k, ay * k, bx * k, by * k];
    const dx = Bx - Ax,
      dy = By - Ay,
      len2 = dx * dx + dy * dy || 1;
    const pad = w / 2;
    this.cover(
      Math.min(ax, bx) - pad,
      Math.min(ay, by) - pad,
      Math.max(ax, bx) + pad,
      Math.max(ay, by) + pad,
      (x, y) => {
        const t = Math.max(0, Math.min(1, ((x - Ax) * dx + (y - Ay) * dy) / len2));
        const ex = x - Ax - t * dx,
          ey = y - Ay - t * dy;
        return ex * ex + ey * ey <= r2;
      },
    );
  }

  /**
   * @param {Point[]} points
   * @param {number} w
   */
  polyline(points, w, closed = false) {
    for (let n = 1; n < points.length; n++) this.line(...points[n - 1], ...points[n], w);
    if (closed && points.length > 2) this.line(...points[points.length - 1], ...points[0], w);
  }

  /**
   * @param {number} cx
   * @param {number} cy
   * @param {number} r
   */
  disc(cx, cy, r) {
    const k = this.k,
      X = cx * k,
      Y = cy * k,
      R2 = r * k * (r * k);
    this.cover(cx - r, cy - r, cx + r, cy + r, (x, y) => (x - X) ** 2 + (y - Y) ** 2 <= R2);
  }

  /**
   * @param {number} cx
   * @param {number} cy
   * @param {number} r
   * @param {number} w
   */
  ring(cx, cy, r, w) {
    const k = this.k,
      X = cx * k,
      Y = cy * k,
      R = r * k,
      h = (w / 2) * k;
    const o = r + w / 2;
    this.cover(cx - o, cy - o, cx + o, cy + o, (x, y) => Math.abs(Math.hypot(x - X, y - Y) - R) <= h);
  }

  /**
   * @param {number} x
   * @param {number} y
   * @param {number} w
   * @param {number} h
   * @param {number} r
   */
  roundRect(x, y, w, h, r) {
    const k = this.k,
      cx = (x + w / 2) * k,
      cy = (y + h / 2) * k;
    const hw = (w / 2) * k,
      hh = (h / 2) * k,
      R = r * k;
    this.cover(x, y, x + w, y + h, (px, py) => {
      const dx = Math.abs(px - cx),
        dy = Math.abs(py - cy);
      if (dx > hw || dy > hh) return false;
      const qx = Math.max(dx - (hw - R), 0),
        qy = Math.max(dy - (hh - R), 0);
      return qx * qx + qy * qy <= R * R;
    });
  }

  /**
   * Filled polygon, even-odd rule, by scanlines over the sample rows.
   * @param {Point[]} points
   */
  polygon(points) {
    const k = this.k,
      pts = points.map(([x, y]) => [x * k, y * k]);
    const ys = pts.map((p) => p[1]),
      xs = pts.map((p) => p[0]);
    const j0 = Math.max(0, Math.floor(Math.min(...ys))),
      j1 = Math.min(this.mh - 1, Math.ceil(Math.max(...ys)));
    const i0 = Math.max(0, Math.floor(Math.min(...xs))),
      i1 = Math.min(this.mw - 1, Math.ceil(Math.max(...xs)));
    if (j0 > j1 || i0 > i1) return;
    for (let j = j0; j <= j1; j++) {
      const y = j + 0.5,
        /** @type {number[]} */
        hits = [];
      for (let n = 0; n < pts.length; n++) {
        const [px, py] = pts[n],
          [qx, qy] = pts[(n + 1) % pts.length];
        if (py <= y !== qy <= y) hits.push(px + ((y - py) * (qx - px)) / (qy - py));
      }
      hits.sort((a, b) => a - b);
      for (let h = 0; h + 1 < hits.length; h += 2) {
        const from = Math.max(i0, Math.ceil(hits[h] - 0.5)),
          to = Math.min(i1, Math.ceil(hits[h + 1] - 0.5) - 1);
        this.mask.fill(1, j * this.mw + from, j * this.mw + to + 1);
      }
    }
    this.grow(i0, j0, i1, j1);
  }

  /**
   * Resolves the shape drawn by draw() in colour ('#RRGGBB'), or erases it when colour is null.
   * @param {string | null} colour
   * @param {Draw} draw
   */
  paint(colour, draw, opacity = 1) {
    this.box = null;
    draw(this);
    // draw() grew the box (the checker cannot see that through the call).
    const box = /** @type {Canvas['box']} */ (this.box);
    if (!box) return;
    const [r, g, b] = colour ? [1, 3, 5].map((n) => parseInt(colour.slice(n, n + 2), 16) / 255) : [0, 0, 0];
    const ss = this.ss,
      full = ss * ss;
    const [bi0, bj0, bi1, bj1] = box;
    for (let py = Math.floor(bj0 / ss); py <= Math.floor(bj1 / ss); py++) {
      for (let px = Math.floor(bi0 / ss); px <= Math.floor(bi1 / ss); px++) {
        let count = 0;
        for (let j = py * ss; j < py * ss + ss; j++) {
          const row = j * this.mw;
          for (let i = px * ss; i < px * ss + ss; i++) {
            count += this.mask[row + i];
            this.mask[row + i] = 0;
          }
        }
        if (!count) continue;
        const a = (count / full) * opacity,
          o = (py * this.width + px) * 4,
          d = this.rgba;
        if (!colour) {
          d[o + 3] *= 1 - a;
          continue;
        }
        const da = d[o + 3],
          outA = a + da * (1 - a);
        for (const [c, v] of [
          [0, r],
          [1, g],
          [2, b],
        ])
          d[o + c] = (v * a + d[o + c] * da * (1 - a)) / outA;
        d[o + 3] = outA;
      }
    }
  }

  bytes() {
    return Uint8Array.from(this.rgba, (v) => Math.round(Math.min(1, Math.max(0, v)) * 255));
  }
}

// Curve helpers: each returns n + 1 points.
/**
 * @param {number} n
 * @param {(t: number) => Point} f
 */
const range = (n, f) => Array.from({ length: n + 1 }, (_, i) => f(i / n));
/**
 * @param {Point} from
 * @param {Point} control
 * @param {Point} to
 */
const quad = ([x0, y0], [cx, cy], [x1, y1], n = 24) =>
  range(n, (t) => [
    (1 - t) ** 2 * x0 + 2 * (1 - t) * t * cx + t * t * x1,
    (1 - t) ** 2 * y0 + 2 * (1 - t) * t * cy + t * t * y1,
  ]);
/**
 * @param {Point} from
 * @param {Point} control1
 * @param {Point} control2
 * @param {Point} to
 */
const cubic = ([x0, y0], [ax, ay], [bx, by], [x1, y1], n = 32) =>
  range(n, (t) => {
    const u = 1 - t;
    return [
      u ** 3 * x0 + 3 * u * u * t * ax + 3 * u * t * t * bx + t ** 3 * x1,
      u ** 3 * y0 + 3 * u * u * t * ay + 3 * u * t * t * by + t ** 3 * y1,
    ];
  });
/**
 * @param {number} cx
 * @param {number} cy
 * @param {number} r
 * @param {number} a0
 * @param {number} a1
 */
const arc = (cx, cy, r, a0, a1, n = 48) =>
  range(n, (t) => [cx + r * Math.cos(a0 + (a1 - a0) * t), cy + r * Math.sin(a0 + (a1 - a0) * t)]);

// ---------------------------------------------------------------- PNG

const CRC_TABLE = Uint32Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});
/** @param {Uint8Array} buf */
export function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

const SIGNATURE = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]);

/**
 * @param {string} type
 * @param {Buffer} data
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'latin1');
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * 8-bit RGBA, no interlace; every row uses filter 0.
 * @param {number} width
 * @param {number} height
 * @param {Uint8Array} pixels
 */
export function encodePng(width, height, pixels) {
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(width, 0);
  ihdr.writeUInt32BE(height, 4);
  ihdr[8] = 8;
  ihdr[9] = 6;
  const stride = width * 4,
    raw = Buffer.alloc(height * (stride + 1));
  for (let y = 0; y < height; y++)
    raw.set(pixels.subarray(y * stride, (y + 1) * stride), y * (stride + 1) + 1);
  const idat = deflateSync(raw, { level: 9 });
  return Buffer.concat([SIGNATURE, chunk('IHDR', ihdr), chunk('IDAT', idat), chunk('IEND', Buffer.alloc(0))]);
}

/**
 * Reads back what encodePng writes (and nothing fancier); throws on any inconsistency.
 * @param {Buffer} buf
 */
export function decodePng(buf) {
  if (!buf.subarray(0, 8).equals(SIGNATURE)) throw new Error('not a PNG');
  let pos = 8,
    /** @type {Buffer | null} */
    header = null;
  /** @type {Buffer[]} */
  const idat = [];
  for (;;) {
    const len = buf.readUInt32BE(pos),
      type = buf.toString('latin1', pos + 4, pos + 8);
    const body = buf.subarray(pos + 8, pos + 8 + len);
    if (buf.readUInt32BE(pos + 8 + len) !== crc32(buf.subarray(pos + 4, pos + 8 + len)))
      throw new Error(`bad CRC in ${type}`);
    pos += 12 + len;
    if (type === 'IHDR') header = body;
    else if (type === 'IDAT') idat.push(body);
    else if (type === 'IEND') break;
  }
  if (!header || header[8] !== 8 || header[9] !== 6 || header[12] !== 0)
    throw new Error('unexpected PNG header');
  const width = header.readUInt32BE(0),
    height = header.readUInt32BE(4),
    stride = width * 4;
  const raw = inflateSync(Buffer.concat(idat));
  if (raw.length !== height * (stride + 1)) throw new Error('image data has the wrong length');
  const pixels = new Uint8Array(width * height * 4);
  for (let y = 0; y < height; y++) {
    if (raw[y * (stride + 1)] !== 0) throw new Error('unexpected row filter');
    pixels.set(raw.subarray(y * (stride + 1) + 1, (y + 1) * (stride + 1)), y * stride);
  }
  return { width, height, pixels };
}

// ---------------------------------------------------------------- pictures

const BLUE = '#1F4BA5';
const GREY = '#999999';

/** @param {string} colour @returns {Draw} */
const chevronLeft = (colour) => (c) =>
  c.paint(colour, () =>
    c.polyline(
      [
        [8.6, 2],
        [2.6, 9],
        [8.6, 16],
      ],
      2,
    ),
  );

/** @param {string} colour @returns {Draw} */
const hourglass = (colour) => (c) =>
  c.paint(colour, () => {
    c.line(4.5, 2.8, 17.5, 2.8, 1.8);
    c.line(4.5, 19.2, 17.5, 19.2, 1.8);
    c.polyline(
      [
        [6.6, 3],
        [6.6, 6.4],
        [10.2, 11],
        [6.6, 15.6],
        [6.6, 19],
      ],
      1.6,
    );
    c.polyline(
      [
        [15.4, 3],
        [15.4, 6.4],
        [11.8, 11],
        [15.4, 15.6],
        [15.4, 19],
      ],
      1.6,
    );
    // Sand edges run along the wall centre lines, so no light slivers show between sand and glass.
    c.polygon([
      [7.7, 7.8],
      [14.3, 7.8],
      [11.8, 11],
      [10.2, 11],
    ]);
    c.polygon([
      [6.6, 19],
      [6.6, 17.6],
      [11, 15],
      [15.4, 17.6],
      [15.4, 19],
    ]);
  });

/** @param {string} colour @returns {Draw} */
const tickInCircle = (colour) => (c) =>
  c.paint(colour, () => {
    c.ring(11, 11, 8.6, 1.8);
    c.polyline(
      [
        [6.9, 11.2],
        [9.9, 14.2],
        [15.2, 8.4],
      ],
      2,
    );
  });

/** @param {string} colour @returns {Draw} */
const person = (colour) => (c) =>
  c.paint(colour, () => {
    c.disc(11, 6.8, 4.2);
    c.polygon(arc(11, 20.2, 7.8, Math.PI, 2 * Math.PI));
  });

const EYE = [...quad([1.6, 10], [10, -0.6], [18.4, 10]), ...quad([18.4, 10], [10, 20.6], [1.6, 10]).slice(1)];
/** @param {boolean} slashed @returns {Draw} */
const eye = (slashed) => (c) => {
  c.paint(GREY, () => {
    c.polyline(EYE, 1.5, true);
    c.disc(10, 10, 2.8);
  });
  if (!slashed) return;
  c.paint(null, () => c.line(3.6, 2.6, 16.4, 17.4, 3.8)); // gap so the slash reads apart from the eye
  c.paint(GREY, () => c.line(3.6, 2.6, 16.4, 17.4, 1.5));
};

/** @type {Draw} */
const newBadge = (c) => {
  c.paint('#E53935', () => c.roundRect(0, 0, 24, 14, 3.5));
  c.paint('#FFFFFF', () => {
    c.polyline(
      [
        [3.6, 10.2],
        [3.6, 3.8],
        [7.6, 10.2],
        [7.6, 3.8],
      ],
      1.3,
    );
    c.polyline(
      [
        [12.6, 3.8],
        [9.6, 3.8],
        [9.6, 10.2],
        [12.6, 10.2],
      ],
      1.3,
    );
    c.line(9.6, 7, 12.2, 7, 1.3);
    c.polyline(
      [
        [14.4, 3.8],
        [15.9, 10.2],
        [17.5, 5.6],
        [19.1, 10.2],
        [20.6, 3.8],
      ],
      1.3,
    );
  });
};

/** @type {Draw} */
const arrowRightSmall = (c) =>
  c.paint('#BBBBBB', () =>
    c.polyline(
      [
        [1.3, 1.3],
        [4.7, 5],
        [1.3, 8.7],
      ],
      1.3,
    ),
  );

/** @type {Draw} */
const arrowDown = (c) =>
  c.paint('#666666', () =>
    c.polygon([
      [0.4, 0.5],
      [7.6, 0.5],
      [4, 4.6],
    ]),
  );

/** @type {Draw} */
const mapPin = (c) => {
  // Head circle plus the triangle of its tangents from the tip: tangent points at +/-60 degrees off straight down.
  const cx = 15,
    cy = 14,
    r = 12,
    tip = 38.5;
  const t = Math.acos(r / (tip - cy));
  c.paint(BLUE, () => {
    c.disc(cx, cy, r);
    c.polygon([
      [cx + r * Math.cos(Math.PI / 2 - t), cy + r * Math.sin(Math.PI / 2 - t)],
      [cx, tip],
      [cx + r * Math.cos(Math.PI / 2 + t), cy + r * Math.sin(Math.PI / 2 + t)],
    ]);
  });
  c.paint('#FFFFFF', () => c.disc(cx, cy, 4.8));
};

// A white cross on a dark disc, readable over any photo.
/** @type {Draw} */
const cancelIcon = (c) => {
  c.paint('#000000', () => c.disc(12.5, 12.5, 12), 0.45);
  c.paint('#FFFFFF', () => {
    c.line(8, 8, 17, 17, 1.8);
    c.line(17, 8, 8, 17, 1.8);
  });
};

// The mark: a shield crossed by river waves, in a unit box mapped to (x, y, size).
const SHIELD_RIGHT = [
  ...quad([0.5, 0.04], [0.7, 0.15], [0.88, 0.15], 24),
  ...cubic([0.88, 0.44], [0.88, 0.72], [0.7, 0.87], [0.5, 0.97], 40),
];
const SHIELD = [
  ...SHIELD_RIGHT,
  ...SHIELD_RIGHT.map(([x, y]) => /** @type {Point} */ ([1 - x, y])).reverse(),
];
/**
 * @param {number} x0
 * @param {number} x1
 * @param {number} y
 * @param {number} amp
 */
const wave = (x0, x1, y, amp, n = 64) =>
  range(n, (t) => [x0 + (x1 - x0) * t, y + amp * Math.sin(t * 2 * Math.PI * 1.5)]);

/**
 * waveColour null cuts the waves out (they show whatever lies behind the image).
 * @param {Canvas} c
 * @param {number} x
 * @param {number} y
 * @param {number} size
 * @param {string} colour
 * @param {string | null} waveColour
 */
function drawMark(c, x, y, size, colour, waveColour) {
  /** @param {Point[]} pts @returns {Point[]} */
  const map = (pts) => pts.map(([u, v]) => [x + u * size, y + v * size]);
  c.paint(colour, () => c.polygon(map(SHIELD)));
  c.paint(waveColour, () => {
    c.polyline(map(wave(0.22, 0.78, 0.47, 0.035)), 0.075 * size);
    c.polyline(map(wave(0.28, 0.72, 0.65, 0.03)), 0.065 * size);
  });
}

/** @param {Point[]} points @param {number} w @returns {Draw} */
const tick = (points, w) => (c) => c.polyline(points, w);

// The application's "sent" mark: a blue disc with a white tick.
/** @type {Draw} */
const submitSuccess = (c) => {
  c.paint(BLUE, () => c.disc(40, 40, 38));
  c.paint(
    '#FFFFFF',
    tick(
      [
        [23, 41],
        [35, 53],
        [58, 29],
      ],
      6,
    ),
  );
};

/** @type {Draw} */
const addImage = (c) => {
  c.paint('#BBBBBB', () => {
    c.line(45, 27, 45, 63, 3);
    c.line(27, 45, 63, 45, 3);
  });
};

/** @type {Draw} */
const deleteImage = (c) => {
  c.paint('#E5484D', () => c.disc(8, 8, 8));
  c.paint('#FFFFFF', () => {
    c.line(5, 5, 11, 11, 1.6);
    c.line(11, 5, 5, 11, 1.6);
  });
};

/** @type {Draw} */
const checkedActive = (c) => {
  c.paint(BLUE, () => c.disc(9, 9, 9));
  c.paint(
    '#FFFFFF',
    tick(
      [
        [5, 9.2],
        [8, 12.2],
        [13.2, 6.4],
      ],
      1.8,
    ),
  );
};

// The default avatar: a light figure on a pale brand disc.
/** @type {Draw} */
const defaultAvatar = (c) => {
  c.paint('#DCE4F2', () => c.disc(50, 50, 50));
  c.paint('#FFFFFF', () => {
    c.disc(50, 38, 17);
    c.polygon(arc(50, 92, 32, Math.PI, 2 * Math.PI));
  });
};

/** @param {string} colour @returns {Draw} */
const gear = (colour) => (c) =>
  c.paint(colour, () => {
    for (let n = 0; n < 8; n++) {
      const a = (n * Math.PI) / 4;
      c.line(
        12 + 6.5 * Math.cos(a),
        12 + 6.5 * Math.sin(a),
        12 + 9.6 * Math.cos(a),
        12 + 9.6 * Math.sin(a),
        3.2,
      );
    }
    c.ring(12, 12, 5.6, 2.6);
  });

/** @param {string} colour @returns {Draw} */
const signOutMark = (colour) => (c) =>
  c.paint(colour, () => {
    c.polyline(arc(12, 13, 8.4, -Math.PI / 2 + 0.75, 1.5 * Math.PI - 0.75), 2);
    c.line(12, 2.6, 12, 11.6, 2);
  });

// White camera on a brand disc, ringed white so it reads over any photo.
/** @type {Draw} */
const cameraBadge = (c) => {
  c.paint('#FFFFFF', () => c.disc(15, 15, 15));
  c.paint(BLUE, () => c.disc(15, 15, 13.2));
  c.paint('#FFFFFF', () => {
    c.roundRect(7, 10.6, 16, 11, 2);
    c.roundRect(11.6, 8.4, 6.8, 3.6, 1.2);
  });
  c.paint(BLUE, () => c.disc(15, 16.1, 3.6));
  c.paint('#FFFFFF', () => c.disc(15, 16.1, 2.2));
};

// The about page's banner: the mark beside three river waves.
/** @type {Draw} */
const aboutBanner = (c) => {
  drawMark(c, 4, 3, 44, BLUE, '#FFFFFF');
  for (const [y, w] of [
    [15, 3.2],
    [25, 3.2],
    [35, 3.2],
  ])
    c.paint(y === 25 ? BLUE : '#8FA9D9', () => c.polyline(wave(58, 296, y, 3.2, 160), w));
};

// ---------------------------------------------------------------- QR code

// Byte mode, version 2 (25 x 25), error correction L: room for 32 bytes, one block of 34 data and 10
// correction codewords.
const QR_SIZE = 25;
const QR_DATA_CODEWORDS = 34;
const QR_EC_CODEWORDS = 10;
/** @type {((r: number, c: number) => boolean)[]} */
const QR_MASKS = [
  (r, c) => (r + c) % 2 === 0,
  (r) => r % 2 === 0,
  (_, c) => c % 3 === 0,
  (r, c) => (r + c) % 3 === 0,
  (r, c) => (Math.floor(r / 2) + Math.floor(c / 3)) % 2 === 0,
  (r, c) => ((r * c) % 2) + ((r * c) % 3) === 0,
  (r, c) => (((r * c) % 2) + ((r * c) % 3)) % 2 === 0,
  (r, c) => (((r + c) % 2) + ((r * c) % 3)) % 2 === 0,
];

/** @param {number} x @param {number} y */
function gfMultiply(x, y) {
  let z = 0;
  for (let i = 7; i >= 0; i--) {
    z = (z << 1) ^ ((z >>> 7) * 0x11d);
    z ^= ((y >>> i) & 1) * x;
  }
  return z & 0xff;
}

/** @param {number[]} data @param {number} degree @returns {number[]} */
function reedSolomon(data, degree) {
  /** @type {number[]} */
  const divisor = new Array(degree).fill(0);
  divisor[degree - 1] = 1;
  let root = 1;
  for (let i = 0; i < degree; i++) {
    for (let j = 0; j < degree; j++) {
      divisor[j] = gfMultiply(divisor[j], root);
      if (j + 1 < degree) divisor[j] ^= divisor[j + 1];
    }
    root = gfMultiply(root, 2);
  }
  /** @type {number[]} */
  const rest = new Array(degree).fill(0);
  for (const byte of data) {
    const factor = byte ^ (rest.shift() ?? 0);
    rest.push(0);
    for (let i = 0; i < degree; i++) rest[i] ^= gfMultiply(divisor[i], factor);
  }
  return rest;
}

/**
 * The modules of the QR code of `text` (true is dark), rows of columns.
 * @param {string} text
 * @param {number} [mask]
 * @returns {boolean[][]}
 */
export function qrModules(text, mask = 0) {
  const bytes = [...Buffer.from(text, 'utf8')];
  if (bytes.length > QR_DATA_CODEWORDS - 2) throw new Error(`QR text too long: ${bytes.length} bytes`);
  /** @type {number[]} */
  const bits = [];
  /** @param {number} value @param {number} length */
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i--) bits.push((value >>> i) & 1);
  };
  put(0b0100, 4);
  put(bytes.length, 8);
  for (const b of bytes) put(b, 8);
  put(0, Math.min(4, QR_DATA_CODEWORDS * 8 - bits.length));
  while (bits.length % 8) bits.push(0);
  /** @type {number[]} */
  const data = [];
  for (let i = 0; i < bits.length; i += 8) data.push(parseInt(bits.slice(i, i + 8).join(''), 2));
  for (let pad = 0xec; data.length < QR_DATA_CODEWORDS; pad ^= 0xec ^ 0x11) data.push(pad);
  const codewords = [...data, ...reedSolomon(data, QR_EC_CODEWORDS)];

  const n = QR_SIZE;
  /** @type {boolean[][]} */
  const dark = Array.from({ length: n }, () => new Array(n).fill(false));
  /** @type {boolean[][]} */
  const fixed = Array.from({ length: n }, () => new Array(n).fill(false));
  /** @param {number} r @param {number} c @param {boolean} on */
  const set = (r, c, on) => {
    dark[r][c] = on;
    fixed[r][c] = true;
  };
  for (let i = 0; i < n; i++) {
    set(6, i, i % 2 === 0);
    set(i, 6, i % 2 === 0);
  }
  for (const [r0, c0] of [
    [3, 3],
    [3, n - 4],
    [n - 4, 3],
  ])
    for (let dr = -4; dr <= 4; dr++)
      for (let dc = -4; dc <= 4; dc++) {
        const r = r0 + dr,
          c = c0 + dc;
        if (r < 0 || r >= n || c < 0 || c >= n) continue;
        const ring = Math.max(Math.abs(dr), Math.abs(dc));
        set(r, c, ring !== 2 && ring !== 4);
      }
  for (let dr = -2; dr <= 2; dr++)
    for (let dc = -2; dc <= 2; dc++) set(18 + dr, 18 + dc, Math.max(Math.abs(dr), Math.abs(dc)) !== 1);
  // Format: level L (01) and the mask, BCH-protected, written twice around the finders.
  const format = (0b01 << 3) | mask;
  let rem = format;
  for (let i = 0; i < 10; i++) rem = (rem << 1) ^ ((rem >>> 9) * 0x537);
  const formatBits = ((format << 10) | rem) ^ 0x5412;
  /** @param {number} i */
  const bit = (i) => ((formatBits >>> i) & 1) === 1;
  for (let i = 0; i <= 5; i++) set(i, 8, bit(i));
  set(7, 8, bit(6));
  set(8, 8, bit(7));
  set(8, 7, bit(8));
  for (let i = 9; i < 15; i++) set(8, 14 - i, bit(i));
  for (let i = 0; i < 8; i++) set(8, n - 1 - i, bit(i));
  for (let i = 8; i < 15; i++) set(n - 15 + i, 8, bit(i));
  set(n - 8, 8, true);

  let index = 0;
  for (let right = n - 1; right >= 1; right -= 2) {
    if (right === 6) right = 5;
    for (let vert = 0; vert < n; vert++)
      for (let j = 0; j < 2; j++) {
        const c = right - j;
        const r = ((right + 1) & 2) === 0 ? n - 1 - vert : vert;
        if (fixed[r][c]) continue;
        const on = index < codewords.length * 8 && ((codewords[index >>> 3] >>> (7 - (index & 7))) & 1) === 1;
        index++;
        dark[r][c] = on !== QR_MASKS[mask](r, c);
      }
  }
  return dark;
}

// Dark modules on white with the quiet zone of four modules the standard asks for.
/** @param {string} text @param {number} mask @returns {Draw} */
const qrCode = (text, mask) => (c) => {
  const modules = qrModules(text, mask);
  const cells = QR_SIZE + 8;
  const side = 178 / cells;
  c.paint('#FFFFFF', () => c.roundRect(0, 0, 178, 178, 0));
  c.paint('#111111', () =>
    modules.forEach((row, r) =>
      row.forEach((on, col) => on && c.roundRect((col + 4) * side, (r + 4) * side, side, side, 0)),
    ),
  );
};

/** @type {Draw} */
const checkedDisabled = (c) => c.paint('#BBBBBB', () => c.ring(9, 9, 8.2, 1.4));

// The tile of a report without photos: a framed landscape, plainly a stand-in and not a photo loading.
/** @type {Draw} */
const photoPlaceholder = (c) => {
  c.paint('#EEEEEE', () => c.roundRect(0, 0, 80, 80, 6));
  c.paint('#C8CCD2', () => {
    c.roundRect(22, 25, 36, 30, 3);
  });
  c.paint('#EEEEEE', () => c.roundRect(24.5, 27.5, 31, 25, 1.5));
  c.paint('#C8CCD2', () => {
    c.disc(47, 34.5, 3);
    c.polygon([
      [24.5, 52.5],
      [34, 39],
      [40.5, 47.5],
      [44.5, 43],
      [55.5, 52.5],
    ]);
  });
};

const PICTURES = /** @type {[string, number, number, Draw][]} */ ([
  ['BackButtonWhite', 11, 18, chevronLeft('#FFFFFF')],
  ['BackButtonBlack', 11, 18, chevronLeft('#333333')],
  ['WaitActive', 22, 22, hourglass(BLUE)],
  ['WaitInactive', 22, 22, hourglass(GREY)],
  ['ThroughActive', 22, 22, tickInCircle(BLUE)],
  ['ThroughInactive', 22, 22, tickInCircle(GREY)],
  ['MineActive', 22, 22, person(BLUE)],
  ['MineInactive', 22, 22, person(GREY)],
  ['PasswordShow', 20, 20, eye(false)],
  ['PasswordHide', 20, 20, eye(true)],
  ['NewIcon', 24, 14, newBadge],
  ['ArrowRightSmall', 6, 10, arrowRightSmall],
  ['ArrowDown', 8, 5, arrowDown],
  ['map_target_location', 30, 40, mapPin],
  ['SubmitSuccess', 80, 80, submitSuccess],
  ['CancelIcon', 25, 25, cancelIcon],
  ['AddImage', 90, 90, addImage],
  ['DeleteImage', 16, 16, deleteImage],
  ['CheckedActive', 18, 18, checkedActive],
  ['CheckedDisabled', 18, 18, checkedDisabled],
  ['Icon', 100, 100, defaultAvatar],
  ['MineSetIcon', 24, 24, gear(BLUE)],
  ['MineOutIcon', 24, 24, signOutMark(BLUE)],
  ['ProfileChoosePhoto', 30, 30, cameraBadge],
  ['AboutUsImg', 300, 50, aboutBanner],
  ['ContactUsQRCode', 178, 178, qrCode('微信公众号：澈岚护渔', 6)],
  ['PhotoPlaceholder', 80, 80, photoPlaceholder],
]).map(([name, w, h, draw]) => ({
  file: `src/resource/image/${name}.png`,
  width: w * DENSITY,
  height: h * DENSITY,
  scale: DENSITY,
  draw,
}));

const ICONS = /** @type {{ file: string, width: number, height: number, draw: Draw }[]} */ ([
  {
    file: 'assets/icon.png',
    width: 1024,
    height: 1024,
    draw: (c) => {
      c.paint(BLUE, () => c.roundRect(0, 0, 1024, 1024, 0));
      drawMark(c, 212, 200, 600, '#FFFFFF', BLUE);
    },
  },
  // Android masks the foreground to its central circle (about 61% of the side): keep the mark inside it.
  {
    file: 'assets/adaptive-icon.png',
    width: 1024,
    height: 1024,
    draw: (c) => drawMark(c, 262, 250, 500, '#FFFFFF', null),
  },
  {
    file: 'public/splash-icon.png',
    width: 512,
    height: 512,
    draw: (c) => drawMark(c, 16, 16, 480, '#FFFFFF', null),
  },
  {
    file: 'assets/favicon.png',
    width: 48,
    height: 48,
    draw: (c) => {
      c.paint(BLUE, () => c.roundRect(0, 0, 48, 48, 10));
      drawMark(c, 5, 4.5, 38, '#FFFFFF', BLUE);
    },
  },
]).map((icon) => ({ scale: 1, ...icon }));

export const OUTPUTS = [...PICTURES, ...ICONS];

/** @param {{ width: number, height: number, scale: number, draw: Draw }} output */
export function render({ width, height, scale, draw }) {
  const c = new Canvas(width, height, { scale });
  draw(c);
  return c.bytes();
}

function main() {
  let failed = 0;
  for (const out of OUTPUTS) {
    const pixels = render(out),
      path = join(ROOT, out.file);
    mkdirSync(dirname(path), { recursive: true });
    writeFileSync(path, encodePng(out.width, out.height, pixels));
    try {
      const back = decodePng(readFileSync(path));
      if (back.width !== out.width || back.height !== out.height)
        throw new Error(`decodes as ${back.width}x${back.height}`);
      if (!Buffer.from(back.pixels).equals(Buffer.from(pixels)))
        throw new Error('pixels differ from what was drawn');
      if (!back.pixels.some((v, i) => i % 4 === 3 && v > 0)) throw new Error('image is empty');
      console.log(`ok   ${out.file} ${out.width}x${out.height}`);
    } catch (e) {
      failed++;
      console.error(`FAIL ${out.file}: ${e instanceof Error ? e.message : e}`);
    }
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) main();
