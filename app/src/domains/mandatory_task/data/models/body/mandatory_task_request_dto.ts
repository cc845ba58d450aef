/*
 * Holds the data of a new mandatory task and builds the form that is posted at once or kept for
 * later.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import type { FormValue } from '@/shared_libraries/core/network/multipart'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'

export class CreateMandatoryTaskRequestDto {
  /**
   * Looked up on construction, so PreferencesStore must be resolvable before any request is
   * created.
   */
  private readonly preferences = sl.get(PreferencesStore)

  constructor(
    readonly name: string,
    readonly files: readonly PickedFile[],
    readonly caseId: string | null,
    readonly keterampilanId: string | null,
  ) {}

  /** The multipart form: files travel as files[0], files[1]... only when there are any. */
  toJson(): { [key: string]: FormValue } {
    // The repository reads name, case_id and keterampilan_id back from kept forms, so renaming a
    // key here means changing it there too.
    const json: { [key: string]: FormValue } = {
      name: this.name,
      department_id: cachedDepartmentId(this.preferences) ?? '',
    }
    if (this.caseId !== null) json.case_id = this.caseId
    if (this.keterampilanId !== null) json.keterampilan_id = this.keterampilanId
    // Every file gets a list of its own: two files a and b give [[a], [b]].
    if (this.files.length > 0) json.files = this.files.map((file) => [file])
    return json
  }
}
