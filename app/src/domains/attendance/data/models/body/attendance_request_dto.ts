import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import type { FormValue } from '@/shared_libraries/core/network/multipart'
import type { SortList } from '@/shared_libraries/utils/enum/sort_list'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'

export class CreateAttendanceRequestDto {
  private readonly preferences = sl.get(PreferencesStore)

  constructor(
    readonly hospitalId: string,
    readonly type: string,
    readonly category: string,
    readonly coordinates: string,
    readonly note: string | null,
    readonly files: readonly PickedFile[],
  ) {}

  /** The multipart form: files travel as files[0], files[1]... in their order, only when any. */
  toJson(): { [key: string]: FormValue } {
    const json: { [key: string]: FormValue } = {
      department_id: cachedDepartmentId(this.preferences) ?? '',
      hospital_id: this.hospitalId,
      type: this.type,
      category: this.category,
      coordinates: this.coordinates,
    }
    if (this.note !== null) json.note = this.note
    if (this.files.length > 0) json.files = this.files.map((file) => [file])
    return json
  }
}

/** The query of the attendance history; filters are sent exactly as the screen shows them. */
export class GetAttendanceQueryParam {
  private readonly preferences = sl.get(PreferencesStore)

  constructor(
    readonly page: number,
    readonly category: string | null,
    readonly type: string | null,
    readonly sort: SortList,
  ) {}

  toJson(): Record<string, string | number | null> {
    const json: Record<string, string | number | null> = { page: this.page }
    if (this.category !== null) json.category = this.category
    if (this.type !== null) json.type = this.type
    json.sort = this.sort
    json.department_id = cachedDepartmentId(this.preferences)
    return json
  }
}
