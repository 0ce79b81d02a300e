import type { FileSize } from '../types';

/** The size of what a blob: (or any readable) address holds in the browser. */
export const fileSize: FileSize = async (uri) => (await (await fetch(uri)).blob()).size;
