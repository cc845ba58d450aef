import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { AppConstants } from '../constants/app_constants'

/** The cached department id, null when none is chosen (sent then as a bare "department_id"). */
export function cachedDepartmentId(preferences: PreferencesStore): string | null {
  return preferences.getString(AppConstants.cachedKey.departmentIdKey)
}

/** The common query of the simple paged lists (hospitals, rooms, students). */
export class QueryParam {
  private readonly preferences: PreferencesStore

  constructor(
    readonly q: string,
    readonly page: number,
  ) {
    this.preferences = sl.get(PreferencesStore)
  }

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = { page: this.page }
    if (this.q !== '') json.q = this.q
    json.department_id = cachedDepartmentId(this.preferences)
    return json
  }
}
