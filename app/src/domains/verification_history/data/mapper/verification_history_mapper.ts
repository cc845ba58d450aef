/*
 * Turns decoded verification rows into domain entities, replacing missing texts with empty ones
 * and parsing the wire dates.
 */
import { parseWireDate } from '@/shared_libraries/utils/helpers/date_format'
import type {
  VerificationHistoryEntity,
  VerifiedRecordKind,
} from '../../domain/entity/verification_history_entities'
import type { VerificationHistoryDto } from '../models/response/verification_history_dto'

/**
 * Typed as strings so that includes accepts whatever the wire holds, while satisfies rejects a
 * misspelt kind at compile time. It does not demand completeness: a kind added to the union must
 * be added here too, or its rows are filtered out.
 */
const kinds: readonly string[] = [
  'attendances',
  'activities',
  'assignments',
] satisfies VerifiedRecordKind[]

export class VerificationHistoryMapper {
  /** A row of a kind this version does not know is left out rather than failing the page. */
  mapVerificationsToEntity(dtos: readonly VerificationHistoryDto[]): VerificationHistoryEntity[] {
    // Cancelling needs both signals: a row marked cancellable that also has a cancelledAt text
    // maps to false.
    return dtos
      .filter((dto) => kinds.includes(dto.resource))
      .map((dto) => ({
        id: dto.id,
        kind: dto.resource as VerifiedRecordKind,
        recordId: dto.recordId,
        title: dto.title ?? '',
        studentName: dto.studentName ?? '',
        studentNim: dto.studentNim ?? '',
        recordDate: parseWireDate(dto.recordDate),
        verifiedAt: parseWireDate(dto.verifiedAt),
        cancelledAt: parseWireDate(dto.cancelledAt),
        cancellable: dto.cancellable && dto.cancelledAt === null,
      }))
  }
}
