import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import type { FormValue } from '@/shared_libraries/core/network/multipart'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'
import type { Skill } from '../../../domain/entity/rotation_activity_entities'

export class CreateRotationActivityRequestDto {
  private readonly preferences = sl.get(PreferencesStore)

  constructor(
    readonly week: number,
    readonly gender: string,
    readonly age: string,
    readonly location: string,
    readonly room: string,
    readonly cases: readonly string[],
    readonly keterampilan: readonly Skill[],
    readonly files: readonly PickedFile[],
  ) {}

  /**
   * The multipart form, in its fixed order. Each case and file is wrapped in a one-element list
   * so that every one gets an indexed key (cases[0], files[0]); skills expand to [i][id], [i][type].
   */
  toJson(): { [key: string]: FormValue } {
    const json: { [key: string]: FormValue } = {
      week: String(this.week),
      gender: this.gender,
      age: this.age,
      location: this.location,
      room: this.room,
      department_id: cachedDepartmentId(this.preferences) ?? '',
      cases: this.cases.map((id) => [id]),
      keterampilan: this.keterampilan.map((skill) => skill.toJson()),
    }
    if (this.files.length > 0) json.files = this.files.map((file) => [file])
    return json
  }
}
