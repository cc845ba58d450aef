/*
 * Decodes one behavioural grade from untyped JSON, keeping absent values as null so that the
 * mapper can choose the defaults. A field of the wrong type makes decoding fail instead of being
 * converted.
 */
import { ProfileDataDto } from '@/domains/account/data/models/response/profile_data_dto'
import { asObject, idText, textOrNull } from '@/shared_libraries/core/network/api_response'

/** The wire form of a catalogue entry or of a given assessment (which adds student and giver). */
export class BehavioralGradeDataDto {
  constructor(
    readonly id: string | null,
    readonly title: string | null,
    readonly grade: string | null,
    readonly type: string | null,
    readonly student: ProfileDataDto | null,
    readonly givenBy: string | null,
  ) {}

  static fromJson(value: unknown): BehavioralGradeDataDto {
    const json = asObject(value, 'Data penilaian sikap')
    const student = json.student
    // The null test comes first so a missing id stays null; otherwise idText turns the id into
    // text, as in 3 to '3'.
    return new BehavioralGradeDataDto(
      json.id === undefined || json.id === null ? null : idText(json, 'id'),
      textOrNull(json, 'title'),
      textOrNull(json, 'grade'),
      textOrNull(json, 'type'),
      student === undefined || student === null ? null : ProfileDataDto.fromJson(student),
      textOrNull(json, 'given_by'),
    )
  }
}
