/*
 * Gives the app a promise-based string store by handing each call straight to AsyncStorage.
 * Nothing is cached, checked or caught here, so a rejected promise reaches the caller, who must
 * handle it.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

/** The device key-value store: small string settings kept across runs. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  getMany(keys: string[]): Promise<Record<string, string | null>>;
  setMany(entries: Record<string, string>): Promise<void>;
}

export const storage: KeyValueStore = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  getMany: (keys) => AsyncStorage.getMany(keys),
  setMany: (entries) => AsyncStorage.setMany(entries),
};

export default storage;
