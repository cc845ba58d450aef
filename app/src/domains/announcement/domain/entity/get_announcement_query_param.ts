import type { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'

/** The query of one announcement page; newest first, optionally of the chosen department only. */
export class GetAnnouncementQueryParam {
  constructor(
    readonly page: number,
    readonly byDepartment: boolean,
    private readonly preferences: PreferencesStore,
  ) {}

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = { page: this.page, sort: 'desc' }
    if (this.byDepartment) json.department_id = cachedDepartmentId(this.preferences)
    return json
  }
}
