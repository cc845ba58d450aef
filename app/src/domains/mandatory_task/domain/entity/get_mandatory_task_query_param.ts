import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import type { SortList } from '@/shared_libraries/utils/enum/sort_list'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'

/** The query of one type's history; `name` is empty for the catch-all entry. */
export class GetMandatoryTaskQueryParam {
  private readonly preferences = sl.get(PreferencesStore)

  constructor(
    readonly page: number,
    readonly name: string,
    /** "Sumatif" or "Formatif" as chosen; null for every kind. */
    readonly type: string | null,
    readonly sort: SortList,
  ) {}

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = { page: this.page, name: this.name }
    if (this.type !== null) json.type = this.type
    json.sort = this.sort
    json.department_id = cachedDepartmentId(this.preferences)
    return json
  }
}
