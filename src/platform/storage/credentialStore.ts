/*
 * Phone form of the credential store: each call goes straight to expo-secure-store with the
 * caller's key unchanged.
 */
import type { CredentialStore } from '../types';
import * as SecureStore from 'expo-secure-store';

export const readCredential = (key: string) => SecureStore.getItemAsync(key);

export const credentialStore: CredentialStore = {
  get: readCredential,
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
