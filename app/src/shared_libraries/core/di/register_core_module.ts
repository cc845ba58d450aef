/*
 * Opens the local stores and registers the core services in the service locator. The preferences
 * and the token are read into memory first, since later reads are synchronous; only then are the
 * stores registered, followed by the outbox and the HTTP client, which are built when first asked
 * for. One SessionStores object is shared by the outbox's signed-in check and the request
 * pipeline, so both see the same token.
 */
import AsyncStorage from '@react-native-async-storage/async-storage'

import { sl } from '@/di/service_locator'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { Config } from '@/shared_libraries/utils/setup/flavor'
import { PreferencesStore, SecureStoreMirror, SessionStores } from '../local/preferences_store'
import { platformSecureStore } from '../local/secure_store'
import type { SecureKeyValueStore } from '../local/types'
import { HttpClient } from '../network/http_client'
import { onReconnect } from '../outbox/connectivity'
import type { Reconnection } from '../outbox/connectivity_types'
import { platformOutboxStore } from '../outbox/outbox_store'
import { OutboxSync } from '../outbox/outbox_sync'
import { OutboxStore } from '../outbox/types'

/**
 * Replacements for the platform's own parts; whichever is left out falls back to the real one.
 */
export interface CorePlatform {
  readonly asyncStorage?: typeof AsyncStorage
  readonly secureStore?: SecureKeyValueStore
  readonly outboxStore?: OutboxStore
  readonly reconnection?: Reconnection
}

export class RegisterCoreModule {
  /** Opens the stores before anything else is registered, then the HTTP client over them. */
  static async core(platform: CorePlatform = {}): Promise<void> {
    // If this or the secure load below rejects, nothing has been registered yet.
    const preferences = await PreferencesStore.getInstance(platform.asyncStorage ?? AsyncStorage)
    const secure = new SecureStoreMirror(platform.secureStore ?? platformSecureStore)
    // Reads go to the mirror's memory only, so without this load a stored token would read as
    // empty and the user would seem signed out.
    await secure.load([AppConstants.cachedKey.tokenKey])
    const stores = new SessionStores(preferences, secure)
    sl.registerLazySingleton(PreferencesStore, () => preferences)
    sl.registerLazySingleton(SecureStoreMirror, () => secure)
    sl.registerLazySingleton(SessionStores, () => stores)
    sl.registerLazySingleton(OutboxStore, () => platform.outboxStore ?? platformOutboxStore())
    // The check is passed as a function, so it follows later sign-ins and sign-outs.
    sl.registerLazySingleton(
      OutboxSync,
      () => new OutboxSync(platform.reconnection ?? onReconnect, () => stores.token !== ''),
    )
    // The request pipeline (axios) is built with the first request; on the web its code is a
    // chunk of its own, fetched once the sign-in form is up.
    sl.registerLazySingleton(HttpClient, () => {
      // Read when the client is first resolved, then reused for both the client and its handler.
      const baseUrl = Config.baseUrl
      return new HttpClient(baseUrl, async () => {
        const { HttpHandler } = await import('../network/http_handler')
        return new HttpHandler(baseUrl, sl.get(SessionStores)).buildClient()
      })
    })
  }
}
