/*
 * Shapes a new scientific task into the JSON body for the server, reading the department from the
 * preferences whenever toJson runs.
 */
import { sl } from '@/di/service_locator'
import { PreferencesStore } from '@/shared_libraries/core/local/preferences_store'
import { cachedDepartmentId } from '@/shared_libraries/utils/parameter/query_param'

export class CreateScientificTaskRequestDto {
  private readonly preferences = sl.get(PreferencesStore)

  constructor(
    readonly name: string,
    readonly activity: string,
    readonly message: string | null,
    readonly link: string | null,
  ) {}

  /** A guidance record carries "message" and no "link"; a presentation the other way round. */
  toJson(): Record<string, string | null> {
    const json: Record<string, string | null> = {
      department_id: cachedDepartmentId(this.preferences),
      name: this.name,
      activity: this.activity,
    }
    // Tested against null, so an empty message still counts as a message. If both are set, the
    // link is left out.
    if (this.message !== null) json.message = this.message
    else json.link = this.link
    return json
  }
}
