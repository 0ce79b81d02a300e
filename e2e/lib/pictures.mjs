// Pictures handed to the browser's file chooser, as a worker picks them from the album.
import { drawSeedPhoto } from '../../demo-server/png.ts';
import { byTestId } from './browser.mjs';

/** @typedef {import('playwright-core').Page} Page */
/** @typedef {Parameters<import('playwright-core').FileChooser['setFiles']>[0]} Files */

/**
 * A seed picture as the file chooser hands it over.
 * @param {number} n
 * @param {string} [name]
 */
export const seedPicture = (n, name = `photo-${n}.png`) => ({
  name,
  mimeType: 'image/png',
  buffer: drawSeedPhoto(n),
});

/**
 * With the photo action sheet up: "从相册选择", and `files` handed to the file chooser it opens.
 * @param {Page} page
 * @param {Files} files
 */
export async function pickFromAlbumOption(page, files) {
  const chooser = page.waitForEvent('filechooser');
  await byTestId(page, 'action-sheet-option-1').tap();
  await (await chooser).setFiles(files);
}

/**
 * Taps `opener`, waits for the action sheet, then picks `files` from the album.
 * @param {Page} page
 * @param {string} opener
 * @param {Files} files
 */
export async function chooseFromLibrary(page, opener, files) {
  await byTestId(page, opener).tap();
  await byTestId(page, 'action-sheet').waitFor({ state: 'visible' });
  await pickFromAlbumOption(page, files);
}
