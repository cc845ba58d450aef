/*
 * Turns verification and assessment entities into the DTOs that are sent, copying the values
 * unchanged.
 */
import type {
  CreateAssessmentRequestEntity,
  VerificationRequestEntity,
} from '../../domain/entity/verification_entities'
import {
  CreateAssessmentRequestDto,
  VerificationRequestDto,
} from '../models/body/verification_request_dto'

export class VerificationMapper {
  mapVerificationRequestEntityToDto(entity: VerificationRequestEntity): VerificationRequestDto {
    return new VerificationRequestDto(entity.resource, entity.id, entity.verifiedBy)
  }

  mapCreateAssessmentRequestEntityToDto(
    entity: CreateAssessmentRequestEntity,
  ): CreateAssessmentRequestDto {
    // The first three arguments are all texts, so the compiler would not notice if two of them
    // were swapped.
    return new CreateAssessmentRequestDto(
      entity.id,
      entity.type,
      entity.score,
      entity.assessment,
      entity.feedback,
    )
  }
}
