import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { cachedDepartmentId } from './query_param'

/** The query of the case and skill lists; "department_id" leads and is always sent. */
export class CaseParam {
  private readonly preferences: PreferencesStore

  constructor(
    readonly page: number,
    readonly q: string,
  ) {
    this.preferences = sl.get(PreferencesStore)
  }

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = {
      department_id: cachedDepartmentId(this.preferences),
      page: this.page,
    }
    if (this.q !== '') json.q = this.q
    return json
  }
}
