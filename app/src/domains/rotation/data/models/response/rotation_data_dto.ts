import { asObject, idText, textOrNull } from '@/shared_libraries/core/network/api_response'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'

/** A date-time that may be null; a text that is not a date is a malformed answer. */
export function dateOrNull(json: Record<string, unknown>, key: string): Date | null {
  const text = textOrNull(json, key)
  if (text === null) return null
  const date = parseWireDate(text)
  if (date === null) throw new DecodingError(`"${key}" harus berupa tanggal`)
  return date
}

/** The wire form of one of the student's department rotations. */
export class RotationDataDto {
  constructor(
    readonly id: string,
    readonly departmentId: string | null,
    readonly departmentName: string | null,
    readonly status: string | null,
    readonly approvedAt: Date | null,
    readonly completedAt: Date | null,
  ) {}

  static fromJson(value: unknown): RotationDataDto {
    const json = asObject(value, 'Data rotasi')
    return new RotationDataDto(
      idText(json, 'id'),
      json.department_id === undefined || json.department_id === null
        ? null
        : idText(json, 'department_id'),
      textOrNull(json, 'department_name'),
      textOrNull(json, 'status'),
      dateOrNull(json, 'approved_at'),
      dateOrNull(json, 'completed_at'),
    )
  }
}
