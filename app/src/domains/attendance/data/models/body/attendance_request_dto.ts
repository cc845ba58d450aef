/*
 * Builds the multipart form of a new attendance record, adding the cached department to the values
 * it was given. The same form is either posted at once or stored in the leave outbox.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import type { FormValue } from '@/shared_libraries/core/network/multipart'
import type { PickedFile } from '@/shared_libraries/utils/models/picked_file'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'

export class CreateAttendanceRequestDto {
  /**
   * Looked up while the object is constructed, so PreferencesStore must be registered before the
   * first DTO is made.
   */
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
    // Only null leaves the note out; an empty text is still sent.
    if (this.note !== null) json.note = this.note
    // Each file gets a list of its own: a and b become [[a], [b]].
    if (this.files.length > 0) json.files = this.files.map((file) => [file])
    return json
  }
}
