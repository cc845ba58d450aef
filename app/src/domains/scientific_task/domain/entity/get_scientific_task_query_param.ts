/*
 * Holds the filters of one history page and turns them into the query map, adding the department
 * from the device's preferences.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import type { SortList } from '@/shared_libraries/utils/enum/sort_list'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'

export class GetScientificTaskQueryParam {
  private readonly preferences = sl.get(PreferencesStore)

  constructor(
    readonly page: number,
    readonly name: string,
    /** "Bimbingan" or "Presentasi" as chosen; null for every activity. */
    readonly activity: string | null,
    readonly sort: SortList,
  ) {}

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = { page: this.page, name: this.name }
    // Without a filter the key is left out, not sent as null.
    if (this.activity !== null) json.activity = this.activity
    json.sort = this.sort
    // Looked up on each call, so it is not fixed at construction.
    json.department_id = cachedDepartmentId(this.preferences)
    return json
  }
}
