import * as ExpoSecureStore from 'expo-secure-store'

import type { SecureKeyValueStore } from './types'

/** The token lives in the phone's keychain / keystore. */
export const platformSecureStore = {
  getItem: (key) => ExpoSecureStore.getItemAsync(key),
  setItem: (key, value) => ExpoSecureStore.setItemAsync(key, value),
  deleteItem: (key) => ExpoSecureStore.deleteItemAsync(key),
} satisfies SecureKeyValueStore
