/*
 * Builds the query for one page of a week's activity list. The department is read from the
 * preferences when toJson runs, not at construction, so a later change of department is picked up.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'

/** The query of one week's activities, newest first whatever the screen shows. */
export class GetRotationActivitiesQueryParam {
  private readonly preferences = sl.get(PreferencesStore)

  constructor(
    readonly week: number,
    readonly page: number,
  ) {}

  toJson(): Record<string, string | number | null> {
    return {
      week: this.week,
      page: this.page,
      sort: 'desc',
      department_id: cachedDepartmentId(this.preferences),
    }
  }
}
