// The Mine tab and Profile: opening them, reading the avatar, choosing a new one from the album.
import path from 'node:path';
import { byTestId, REPO, waitUntil } from './browser.mjs';
import { chooseFromLibrary } from './pictures.mjs';

/** @typedef {import('playwright-core').Page} Page */

export const PICTURE = path.join(REPO, 'src/resource/image/AboutUsImg.png');

/** @param {Page} page */
export async function openMine(page) {
  await byTestId(page, 'tab-Mine').click();
  await byTestId(page, 'mine-header').waitFor({ state: 'visible' });
}

/**
 * Profile opened from the Mine header.
 * @param {Page} page
 */
export async function openProfile(page) {
  await byTestId(page, 'mine-header').click();
  await byTestId(page, 'profile-save').waitFor({ state: 'visible' });
}

/**
 * The address the avatar's picture shows, or "default" for the built-in picture.
 * @param {Page} page
 * @param {string} id
 * @returns {Promise<string>}
 */
export async function avatarOf(page, id) {
  return page.evaluate((testId) => {
    const node = document.querySelector(`[data-testid="${testId}"]`);
    if (!node) return 'missing';
    if (node.getAttribute('aria-label') === '默认头像') return 'default';
    const img = node.tagName === 'IMG' ? node : node.querySelector('img');
    return img?.getAttribute('src') ?? 'none';
  }, id);
}

/**
 * "从相册选择" from the avatar sheet with `files` handed to the chooser; the crop step is left to the caller.
 * @param {Page} page
 * @param {import('./pictures.mjs').Files} files
 */
export const chooseAvatarFile = (page, files) => chooseFromLibrary(page, 'profile-choose-avatar', files);

/**
 * Confirms the crop of the picture just chosen and waits until Profile shows the upload.
 * @param {Page} page
 */
export async function confirmCrop(page) {
  await byTestId(page, 'photo-crop').waitFor({ state: 'visible' });
  await byTestId(page, 'crop-confirm').click();
  await waitUntil(async () => (await avatarOf(page, 'profile-avatar'))?.includes('/uploads/'), {
    what: 'the uploaded avatar on Profile',
  });
  await byTestId(page, 'loading-overlay').waitFor({ state: 'detached' });
  return avatarOf(page, 'profile-avatar');
}
