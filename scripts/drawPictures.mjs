// Renders the app's pictures and launcher icons from their SVG sources in assets/pictures (and the
// contact QR code from its text), then checks every file: `npx node scripts/drawPictures.mjs`.
// `--check` renders without writing and fails when a committed PNG differs from its source.
import { Resvg } from '@resvg/resvg-js';
import { Buffer } from 'node:buffer';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import QRCode from 'qrcode';

const ROOT = join(import.meta.dirname, '..');
// React Native on the web ignores @2x/@3x variants, so each picture is one file drawn at 3x.
const DENSITY = 3;
const PICTURES = [
  'BackButtonWhite',
  'BackButtonBlack',
  'WaitActive',
  'WaitInactive',
  'ThroughActive',
  'ThroughInactive',
  'MineActive',
  'MineInactive',
  'PasswordShow',
  'PasswordHide',
  'NewIcon',
  'ArrowRightSmall',
  'ArrowDown',
  'map_target_location',
  'SubmitSuccess',
  'CancelIcon',
  'AddImage',
  'DeleteImage',
  'CheckedActive',
  'CheckedDisabled',
  'Icon',
  'MineSetIcon',
  'MineOutIcon',
  'ProfileChoosePhoto',
  'AboutUsImg',
  'PhotoPlaceholder',
];
/** The launcher, adaptive, splash and favicon pictures are drawn at their own pixel size. */
const LAUNCHER = {
  'assets/icon.png': 'icon',
  'assets/adaptive-icon.png': 'adaptive-icon',
  'assets/splash-icon.png': 'splash-icon',
  'assets/favicon.png': 'favicon',
};
/** What the contact page's code opens: the public account, as WeChat shows a scanned text. */
export const QR_TEXT = '微信公众号：澈岚护渔';
const QR_SIDE = 178;

/**
 * @typedef {{ file: string, svg: () => Promise<string> | string, scale: number }} Output
 * @type {Output[]}
 */
export const OUTPUTS = [
  ...PICTURES.map((name) => ({
    file: `src/resource/image/${name}.png`,
    svg: () => readFileSync(join(ROOT, 'assets/pictures', `${name}.svg`), 'utf8'),
    scale: DENSITY,
  })),
  {
    file: 'src/resource/image/ContactUsQRCode.png',
    // Dark modules on white with the quiet zone of four modules the standard asks for.
    svg: () =>
      QRCode.toString(QR_TEXT, {
        type: 'svg',
        errorCorrectionLevel: 'M',
        margin: 4,
        width: QR_SIDE,
        color: { dark: '#111111', light: '#FFFFFF' },
      }),
    scale: DENSITY,
  },
  ...Object.entries(LAUNCHER).map(([file, name]) => ({
    file,
    svg: () => readFileSync(join(ROOT, 'assets/pictures/launcher', `${name}.svg`), 'utf8'),
    scale: 1,
  })),
];

/**
 * The PNG of one output, with its size and whether any pixel shows.
 * @param {Output} output
 */
export async function render(output) {
  const source = await output.svg();
  const width = Number(/<svg[^>]*\bwidth="([\d.]+)"/.exec(source)?.[1]);
  if (!width) throw new Error(`${output.file}: its source has no width`);
  const image = new Resvg(source, {
    fitTo: { mode: 'width', value: Math.round(width * output.scale) },
  }).render();
  const pixels = image.pixels;
  const visible = pixels.some((v, i) => i % 4 === 3 && v > 0);
  return { png: image.asPng(), width: image.width, height: image.height, visible };
}

/** Width and height from a PNG's header. @param {Buffer} png */
export function pngSize(png) {
  if (png.readUInt32BE(12) !== 0x49484452) throw new Error('not a PNG');
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

async function main() {
  const check = process.argv.includes('--check');
  let failed = 0;
  for (const out of OUTPUTS) {
    const path = join(ROOT, out.file);
    try {
      const { png, width, height, visible } = await render(out);
      if (!visible) throw new Error('image is empty');
      if (check) {
        if (!Buffer.from(png).equals(readFileSync(path))) throw new Error('differs from its source');
      } else {
        mkdirSync(dirname(path), { recursive: true });
        writeFileSync(path, png);
      }
      const back = pngSize(readFileSync(path));
      if (back.width !== width || back.height !== height)
        throw new Error(`reads back as ${back.width}x${back.height}`);
      console.log(`ok   ${out.file} ${width}x${height}`);
    } catch (e) {
      failed++;
      console.error(`FAIL ${out.file}: ${e instanceof Error ? e.message : e}`);
    }
  }
  if (failed) process.exit(1);
}

if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) await main();
