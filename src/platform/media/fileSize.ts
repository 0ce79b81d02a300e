import { File } from 'expo-file-system';
import type { FileSize } from '../types';

/** The size of a file:// address on the phone; 0 when it is not there. */
export const fileSize: FileSize = async (uri) => new File(uri).size ?? 0;
