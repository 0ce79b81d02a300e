// Signing in as a person does (tap a field, type on the keyboard), through the browser flows' own helper.
import { signIn } from '../e2e/lib/login.mjs';

/** @typedef {{ id: number } & Record<string, unknown>} ListItem */

/**
 * Signs in through the Login form as `phone` and resolves with the first page of the Wait list once its
 * reply has come.
 * @param {import('playwright-core').Page} page
 * @param {string} url
 * @param {string} phone
 * @returns {Promise<ListItem[]>}
 */
export async function signInToList(page, url, phone) {
  const firstList = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith('/api/discover'));
  await signIn(page, url, phone);
  const body = /** @type {{ result: { data: { list: ListItem[] } } }} */ (await (await firstList).json());
  return body.result.data.list;
}
