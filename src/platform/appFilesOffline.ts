import type { KeepAppFilesOffline } from './types';

/** The phone's app files are on the phone already. */
export const keepAppFilesOffline: KeepAppFilesOffline = () => undefined;
