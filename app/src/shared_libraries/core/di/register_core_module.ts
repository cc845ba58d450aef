import AsyncStorage from '@react-native-async-storage/async-storage'

import { sl } from '@/di/service_locator'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { Config } from '@/shared_libraries/utils/setup/flavor'
import { PreferencesStore, SecureStoreMirror, SessionStores } from '../local/preferences_store'
import { platformSecureStore } from '../local/secure_store'
import type { SecureKeyValueStore } from '../local/types'
import { HttpClient } from '../network/http_client'
import { HttpHandler } from '../network/http_handler'

export interface CorePlatform {
  readonly asyncStorage?: typeof AsyncStorage
  readonly secureStore?: SecureKeyValueStore
}

export class RegisterCoreModule {
  /** Opens the stores before anything else is registered, then the HTTP client over them. */
  static async core(platform: CorePlatform = {}): Promise<void> {
    const preferences = await PreferencesStore.getInstance(platform.asyncStorage ?? AsyncStorage)
    const secure = new SecureStoreMirror(platform.secureStore ?? platformSecureStore)
    await secure.load([AppConstants.cachedKey.tokenKey])
    const stores = new SessionStores(preferences, secure)
    sl.registerLazySingleton(PreferencesStore, () => preferences)
    sl.registerLazySingleton(SecureStoreMirror, () => secure)
    sl.registerLazySingleton(SessionStores, () => stores)
    sl.registerLazySingleton(HttpClient, () => new HttpClient(sl.get(HttpHandler).buildClient()))
    sl.registerLazySingleton(
      HttpHandler,
      () => new HttpHandler(Config.baseUrl, sl.get(SessionStores)),
    )
  }
}
