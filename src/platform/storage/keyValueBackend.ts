import AsyncStorage from '@react-native-async-storage/async-storage';
import type { AsyncBackend } from '../types';

/** Where the key-value store's records live on the phone. */
export const keyValueBackend: AsyncBackend = AsyncStorage;
