// A riverbank's mobile network as Chromium emulates it: every request waits a round trip, bytes flow at
// the link's rates. The demo server gzips what it serves, so the bytes that cross are the gzipped ones.

/** @typedef {import('playwright-core').CDPSession} CDPSession */
/** @typedef {{ name: string, rttMs: number, downBitsPerS: number, upBitsPerS: number }} Link */

/** @type {Link} */
export const SLOW_LINK = { name: 'slow link', rttMs: 300, downBitsPerS: 1.6e6, upBitsPerS: 0.75e6 };

/**
 * Puts `link` on the page behind `cdp`; it holds as long as that session stays attached.
 * @param {CDPSession} cdp
 * @param {Link} link
 */
export async function emulateLink(cdp, link) {
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: link.rttMs,
    downloadThroughput: link.downBitsPerS / 8,
    uploadThroughput: link.upBitsPerS / 8,
  });
}

/**
 * The least time `bytes` can take to arrive in `roundTrips` round trips over `link`, in ms.
 * @param {{ roundTrips: number, bytes: number }} need
 * @param {Link} link
 */
export function networkMinimum({ roundTrips, bytes }, link) {
  return roundTrips * link.rttMs + (bytes * 8 * 1000) / link.downBitsPerS;
}
