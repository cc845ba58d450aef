/*
 * Decodes the verification history's JSON into typed values. An empty row id or a null count
 * raises a DecodingError, while a null resource becomes the empty text and a null cancellable
 * becomes false.
 */
import {
  asObject,
  boolOrNull,
  idText,
  textOrNull,
  wholeOrNull,
} from '@/shared_libraries/core/network/api_response'
import { DecodingError } from '@/shared_libraries/utils/error/failure_response'

/** One verification of the lecturer's list on the wire. */
export class VerificationHistoryDto {
  constructor(
    readonly id: string,
    readonly resource: string,
    readonly recordId: string,
    readonly title: string | null,
    readonly studentName: string | null,
    readonly studentNim: string | null,
    readonly recordDate: string | null,
    readonly verifiedAt: string | null,
    readonly cancelledAt: string | null,
    readonly cancellable: boolean,
  ) {}

  /**
   * A row without a resource still decodes; the mapper drops it later, because the empty text is
   * not among its kinds.
   */
  static fromJson(value: unknown): VerificationHistoryDto {
    const json = asObject(value, 'Data verifikasi')
    const id = idText(json, 'id')
    // Without its id the row could never be cancelled.
    if (id === '') throw new DecodingError('"id" wajib ada')
    // The order must match the constructor: neighbouring arguments share the type string or null,
    // so swapping verified_at and cancelled_at would compile unnoticed.
    return new VerificationHistoryDto(
      id,
      textOrNull(json, 'resource') ?? '',
      idText(json, 'record_id'),
      textOrNull(json, 'title'),
      textOrNull(json, 'student_name'),
      textOrNull(json, 'student_nim'),
      textOrNull(json, 'record_date'),
      textOrNull(json, 'verified_at'),
      textOrNull(json, 'cancelled_at'),
      boolOrNull(json, 'cancellable') ?? false,
    )
  }
}

/** The count of today's verifications. */
export function todayCountFromJson(value: unknown): number {
  const count = wholeOrNull(asObject(value, 'Data verifikasi hari ini'), 'count')
  // Compares with null and not for falsiness, so a count of 0 is returned as a valid answer.
  if (count === null) throw new DecodingError('"count" wajib ada')
  return count
}
