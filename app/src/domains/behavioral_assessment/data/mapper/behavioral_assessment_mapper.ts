/*
 * Translates between wire DTOs and domain entities for behavioural assessments. Incoming nulls
 * become empty strings or an empty profile, so the screens above need no null checks, and the
 * nested student is delegated to the account mapper. Outgoing create requests are copied field by
 * field.
 */
import type { AccountMapper } from '@/domains/account/data/mapper/account_mapper'
import { ProfileDataDto } from '@/domains/account/data/models/response/profile_data_dto'
import type { BehavioralGradeDataEntity } from '../../domain/entity/behavioral_grade_data_entity'
import type { CreateBehavioralAssessmentRequestEntity } from '../../domain/entity/create_behavioral_assessment_request_entity'
import { CreateBehavioralAssessmentRequestDto } from '../models/body/create_behavioral_assessment_request_dto'
import type { BehavioralGradeDataDto } from '../models/response/behavioral_grade_data_dto'

// Catalogue entries carry no student: they get the mapping of an empty profile.
const emptyProfile = ProfileDataDto.fromJson({})

export class BehavioralAssessmentMapper {
  constructor(private readonly accountMapper: AccountMapper) {}

  /**
   * The ?? operator replaces only null and undefined. An entry with id '4' and nothing else
   * becomes id '4' with empty title, grade, type and givenBy, plus the mapped empty profile.
   */
  mapBehavioralGradeDataDtoToEntity(dto: BehavioralGradeDataDto): BehavioralGradeDataEntity {
    return {
      id: dto.id ?? '',
      title: dto.title ?? '',
      grade: dto.grade ?? '',
      type: dto.type ?? '',
      student: this.accountMapper.mapProfileDataDtoToEntity(dto.student ?? emptyProfile),
      givenBy: dto.givenBy ?? '',
    }
  }

  mapListBehavioralGradeDataDtoToEntity(
    dtos: readonly BehavioralGradeDataDto[],
  ): BehavioralGradeDataEntity[] {
    // The arrow function keeps this bound to the mapper, and order and length of the list are
    // preserved.
    return dtos.map((dto) => this.mapBehavioralGradeDataDtoToEntity(dto))
  }

  mapCreateBehavioralAssessmentRequestEntityToDto(
    entity: CreateBehavioralAssessmentRequestEntity,
  ): CreateBehavioralAssessmentRequestDto {
    return new CreateBehavioralAssessmentRequestDto(entity.studentId, entity.behaviourId)
  }
}
