/*
 * Decodes task records, with their assessment criteria, from untyped JSON. TaskDataDto.fromJson
 * checks the object first, then reads plain fields through the shared readers and nested parts
 * through the readers of their own types. Most gaps are tolerated as null or an empty list, while
 * a value of the wrong shape in a list raises a DecodingError. The result still holds nulls, which
 * MandatoryTaskMapper replaces for the domain.
 */
import {
  asObject,
  boolOrNull,
  idText,
  textOrNull,
  wholeOrNull,
} from '@/shared_libraries/core/network/api_response'
import { CaseDataDto } from '@/domains/hospital/data/models/response/hospital_data_dto'
import {
  fileListFromJson,
  type FileDataDto,
} from '@/domains/rotation_activity/data/models/response/file_data_dto'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'

/** One criterion of an assessment; also an item of the lecturer's assessment request. */
export class AssessmentDataDto {
  /**
   * Nulls are kept as they came, so toJson can write back the same three values.
   */
  constructor(
    readonly criteria: string | null,
    readonly option: number | null,
    readonly score: number | null,
  ) {}

  static fromJson(value: unknown): AssessmentDataDto {
    const json = asObject(value, 'Data penilaian')
    return new AssessmentDataDto(
      textOrNull(json, 'criteria'),
      wholeOrNull(json, 'option'),
      wholeOrNull(json, 'score'),
    )
  }

  toJson(): { criteria: string | null; option: number | null; score: number | null } {
    return { criteria: this.criteria, option: this.option, score: this.score }
  }
}

/**
 * The key serves the error message alone; the caller has already picked the value out of the
 * object.
 */
function listFromJson<T>(json: unknown, key: string, read: (value: unknown) => T): T[] {
  if (json === undefined || json === null) return []
  if (!Array.isArray(json)) throw new DecodingError(`"${key}" harus berupa daftar`)
  // An error thrown by read for one item ends the whole list, so no partial list is returned.
  return json.map(read)
}

/** Any JSON value as text: the number 85 becomes "85". */
function anyText(value: unknown): string | null {
  if (value === undefined || value === null) return null
  // Text is returned as it is, because JSON.stringify would add quotes: "A" must not become
  // "\"A\"".
  return typeof value === 'string' ? value : JSON.stringify(value)
}

/** The one task record of mandatory and scientific tasks. */
export class TaskDataDto {
  /**
   * Many neighbouring parameters share the type string | null, so a changed order here must be
   * repeated in fromJson by hand; the compiler will not catch a mix-up.
   */
  constructor(
    readonly id: string,
    readonly name: string | null,
    readonly nim: string | null,
    readonly title: string | null,
    readonly score: string | null,
    readonly isVerified: boolean | null,
    readonly verifiedBy: string | null,
    readonly verifiedByRole: string | null,
    readonly createdAt: Date,
    readonly files: FileDataDto[],
    readonly detail: AssessmentDataDto[],
    readonly keterampilan: CaseDataDto | null,
    readonly cases: CaseDataDto | null,
    readonly task: string | null,
    readonly activity: string | null,
    readonly message: string | null,
    readonly link: string | null,
    readonly type: string | null,
    readonly feedback: string[],
  ) {}

  static fromJson(value: unknown): TaskDataDto {
    const json = asObject(value, 'Data tugas')
    const createdAt = parseWireDate(textOrNull(json, 'created_at'))
    // Without a usable date the whole record is refused, which is why createdAt can be a plain
    // Date with no null.
    if (createdAt === null) throw new DecodingError('"created_at" harus berupa tanggal')
    // Null is tested before decoding, so a task without a case or skill gives null here instead of
    // reaching CaseDataDto.fromJson.
    const record = (key: string) =>
      json[key] === undefined || json[key] === null ? null : CaseDataDto.fromJson(json[key])
    return new TaskDataDto(
      idText(json, 'id'),
      textOrNull(json, 'name'),
      textOrNull(json, 'nim'),
      textOrNull(json, 'title'),
      anyText(json.score),
      boolOrNull(json, 'is_verified'),
      textOrNull(json, 'verified_by'),
      textOrNull(json, 'verified_by_role'),
      createdAt,
      fileListFromJson(json.files),
      listFromJson(json.detail, 'detail', AssessmentDataDto.fromJson),
      record('keterampilan'),
      record('cases'),
      textOrNull(json, 'task'),
      textOrNull(json, 'activity'),
      textOrNull(json, 'message'),
      textOrNull(json, 'link'),
      textOrNull(json, 'type'),
      listFromJson(json.feedback, 'feedback', (item) => {
        // Feedback items are not converted: the number 5 is an error here, although a score of 5
        // becomes "5".
        if (typeof item !== 'string') throw new DecodingError('"feedback" harus berupa teks')
        return item
      }),
    )
  }
}
