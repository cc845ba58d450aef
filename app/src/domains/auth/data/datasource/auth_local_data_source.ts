/*
 * Keeps the session in two places: the token in the protected store, the role and department in
 * the preferences. Writes are partial, and reads fill gaps with empty texts, so callers get five
 * strings whatever is stored. Signing out stops push first and then clears both stores. A failed
 * read is wrapped in a DatabaseException, while errors from writing and removing pass to the
 * caller as they are.
 */
import type {
  PreferencesStore,
  SecureStoreMirror,
} from '@/shared_libraries/core/local/preferences_store'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import { DatabaseException } from '@/shared_libraries/utils/error/failure_response'
import type {
  CachedUserData,
  StoredUserData,
} from '@/shared_libraries/utils/models/cached_user_data'
import type { PusherNotificationService } from '@/shared_libraries/utils/push/pusher_notification_service'

export abstract class AuthLocalDataSource {
  abstract cachedUserData(data: CachedUserData): Promise<boolean>
  abstract getUserData(): Promise<StoredUserData>
  abstract removeUserData(): Promise<boolean>
}

const keys = AppConstants.cachedKey

export class AuthLocalDataSourceImpl extends AuthLocalDataSource {
  constructor(
    private readonly preferences: PreferencesStore,
    private readonly secure: SecureStoreMirror,
    private readonly push: PusherNotificationService,
  ) {
    super()
  }

  /**
   * Null means "leave as it is", while '' is a value and is written. Data holding only { token:
   * 'tok' } therefore touches nothing but the token.
   */
  async cachedUserData(data: CachedUserData): Promise<boolean> {
    // The writes run one after another, and one that rejects ends the method, so the fields after
    // it keep their old values.
    if (data.token !== null) await this.secure.write(keys.tokenKey, data.token)
    if (data.role !== null) await this.preferences.setString(keys.roleKey, data.role)
    if (data.departmentId !== null)
      await this.preferences.setString(keys.departmentIdKey, data.departmentId)
    if (data.departmentName !== null) {
      await this.preferences.setString(keys.departmentNameKey, data.departmentName)
    }
    if (data.departmentStatus !== null) {
      await this.preferences.setString(keys.departmentStatusKey, data.departmentStatus)
    }
    return true
  }

  async getUserData(): Promise<StoredUserData> {
    try {
      // Both stores are read without waiting. `??` replaces only null, so a stored empty text and
      // a missing entry look the same to the caller.
      return {
        role: this.preferences.getString(keys.roleKey) ?? '',
        departmentId: this.preferences.getString(keys.departmentIdKey) ?? '',
        departmentName: this.preferences.getString(keys.departmentNameKey) ?? '',
        departmentStatus: this.preferences.getString(keys.departmentStatusKey) ?? '',
        token: this.secure.read(keys.tokenKey) ?? '',
      }
    } catch (error) {
      throw new DatabaseException(error)
    }
  }

  async removeUserData(): Promise<boolean> {
    // Logs its own failure: signing out never depends on the push service.
    await this.push.stop()
    await this.preferences.remove(keys.roleKey)
    await this.preferences.remove(keys.departmentIdKey)
    await this.preferences.remove(keys.departmentNameKey)
    await this.preferences.remove(keys.departmentStatusKey)
    // The token goes last, and the result of deleting it is what the whole sign-out reports.
    return this.secure.delete(keys.tokenKey)
  }
}
