// Phone: the entries hold tokens, so they live in secure storage (texts only).
import * as SecureStore from 'expo-secure-store';
import type { KeyValue } from '../types';

export function createKv(): KeyValue {
  return {
    async get(key) {
      try {
        return await SecureStore.getItemAsync(key);
      } catch {
        // An entry the keystore can no longer decrypt (restored phone) is as good as absent.
        return null;
      }
    },
    set: (key, value) => SecureStore.setItemAsync(key, value),
    remove: (key) => SecureStore.deleteItemAsync(key),
  } satisfies KeyValue;
}
