import type { KeepAppFilesOffline } from './types';

// Written over the web export by the build (scripts/serviceWorker.mjs).
const SERVICE_WORKER = '/sw.js';

/**
 * Registers the service worker that keeps the page, its scripts and pictures, once the page has
 * loaded (it never competes with the start). A new version waits for the next start by itself.
 */
export const keepAppFilesOffline: KeepAppFilesOffline = (log) => {
  // The development server has no service worker, and a kept old bundle would hide every change.
  if (__DEV__ || typeof navigator === 'undefined' || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(SERVICE_WORKER).catch((e: unknown) => log('service worker', String(e)));
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
};
