import AsyncStorage from '@react-native-async-storage/async-storage'

import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import type { SecureKeyValueStore } from './types'

/**
 * The key-value preferences store. It is loaded into memory once at start-up so that reads are
 * synchronous (query records read the department while they build their JSON); writes go
 * through to storage before they complete.
 */
export class PreferencesStore {
  private readonly values = new Map<string, string>()

  private constructor(private readonly storage: typeof AsyncStorage) {}

  static async getInstance(storage: typeof AsyncStorage = AsyncStorage): Promise<PreferencesStore> {
    const store = new PreferencesStore(storage)
    const keys = (await storage.getAllKeys()).filter((key) => !key.startsWith('secure:'))
    for (const [key, value] of await storage.multiGet(keys)) {
      if (value !== null) store.values.set(key, value)
    }
    return store
  }

  getString(key: string): string | null {
    return this.values.get(key) ?? null
  }

  async setString(key: string, value: string): Promise<boolean> {
    await this.storage.setItem(key, value)
    this.values.set(key, value)
    return true
  }

  async remove(key: string): Promise<boolean> {
    await this.storage.removeItem(key)
    this.values.delete(key)
    return true
  }
}

/** The protected credential store with an in-memory copy that follows every write and removal. */
export class SecureStoreMirror {
  private readonly values = new Map<string, string>()

  constructor(private readonly store: SecureKeyValueStore) {}

  async load(keys: readonly string[]): Promise<void> {
    for (const key of keys) {
      const value = await this.store.getItem(key)
      if (value !== null) this.values.set(key, value)
      else this.values.delete(key)
    }
  }

  read(key: string): string | null {
    return this.values.get(key) ?? null
  }

  async write(key: string, value: string): Promise<void> {
    await this.store.setItem(key, value)
    this.values.set(key, value)
  }

  async delete(key: string): Promise<boolean> {
    await this.store.deleteItem(key)
    this.values.delete(key)
    return true
  }
}

/** The stores of the cached user data: preferences for the department and role, secure for the token. */
export class SessionStores {
  constructor(
    readonly preferences: PreferencesStore,
    readonly secure: SecureStoreMirror,
  ) {}

  /** The current bearer token, read anew for every request; empty when signed out. */
  get token(): string {
    return this.secure.read(AppConstants.cachedKey.tokenKey) ?? ''
  }
}
