import AsyncStorage from '@react-native-async-storage/async-storage'

import type { SecureKeyValueStore } from './types'

// Browsers have no keychain; the web build keeps the token in the origin's own storage under a
// prefix of its own, readable only by pages of the same origin.
const prefix = 'secure:'

export const platformSecureStore = {
  getItem: (key) => AsyncStorage.getItem(prefix + key),
  setItem: (key, value) => AsyncStorage.setItem(prefix + key, value),
  deleteItem: (key) => AsyncStorage.removeItem(prefix + key),
} satisfies SecureKeyValueStore
