import AsyncStorage from '@react-native-async-storage/async-storage';

/** One saved record's text, read on its own, from where the key-value store keeps it. */
export const readSavedItem = (key: string): Promise<string | null> => AsyncStorage.getItem(key);
