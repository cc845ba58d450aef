/*
 * Translates between the task DTOs of the data layer and the entities of the domain, in both
 * directions. Reading a task fills gaps with defaults and hands its files and its case and skill
 * records to the mappers of the features that own them. Writing goes the other way, turning a
 * create request into the DTO that builds the form.
 */
import { HospitalMapper } from '@/domains/hospital/data/mapper/hospital_mapper'
import { emptyCaseData } from '@/domains/hospital/domain/entity/hospital_entities'
import { RotationActivityMapper } from '@/domains/rotation_activity/data/mapper/rotation_activity_mapper'
import type { CreateMandatoryTaskRequestEntity } from '../../domain/entity/mandatory_task_entities'
import type { AssessmentDataEntity, TaskDataEntity } from '../../domain/entity/task_data_entity'
import { CreateMandatoryTaskRequestDto } from '../models/body/mandatory_task_request_dto'
import type { AssessmentDataDto, TaskDataDto } from '../models/response/task_data_dto'

export class MandatoryTaskMapper {
  /**
   * The defaults let callers write new MandatoryTaskMapper() with no arguments, while other
   * mappers can still be passed in.
   */
  constructor(
    private readonly fileMapper = new RotationActivityMapper(),
    private readonly caseMapper = new HospitalMapper(),
  ) {}

  /**
   * The id, createdAt and feedback need no fallback because the DTO already guarantees them. A
   * missing case or skill becomes emptyCaseData, one shared object, so consumers can read its name
   * without a null check.
   */
  mapTaskDataDtoToEntity(dto: TaskDataDto): TaskDataEntity {
    return {
      id: dto.id,
      name: dto.name ?? '',
      nim: dto.nim ?? '',
      title: dto.title ?? '',
      score: dto.score ?? '',
      isVerified: dto.isVerified ?? false,
      verifiedBy: dto.verifiedBy ?? '',
      verifiedByRole: dto.verifiedByRole ?? '',
      createdAt: dto.createdAt,
      files: this.fileMapper.mapListFileDataDtoToEntity(dto.files),
      detail: this.mapListAssessmentDataDtoToEntity(dto.detail),
      keterampilan:
        dto.keterampilan === null
          ? emptyCaseData
          : this.caseMapper.mapCaseDataDtoToEntity(dto.keterampilan),
      cases: dto.cases === null ? emptyCaseData : this.caseMapper.mapCaseDataDtoToEntity(dto.cases),
      task: dto.task ?? '',
      activity: dto.activity ?? '',
      message: dto.message ?? '',
      link: dto.link ?? '',
      type: dto.type ?? '',
      feedback: dto.feedback,
    }
  }

  mapListTaskDataDtoToEntity(list: readonly TaskDataDto[]): TaskDataEntity[] {
    return list.map((dto) => this.mapTaskDataDtoToEntity(dto))
  }

  /**
   * Missing numbers become 0, so an absent score and a real 0 look the same afterwards.
   */
  mapListAssessmentDataDtoToEntity(list: readonly AssessmentDataDto[]): AssessmentDataEntity[] {
    return list.map((item) => ({
      criteria: item.criteria ?? '',
      option: item.option ?? 0,
      score: item.score ?? 0,
    }))
  }

  /**
   * The request's choices are not part of the form and are left out here; the repository gives
   * them to the outbox separately.
   */
  mapCreateMandatoryTaskRequestEntityToDto(
    entity: CreateMandatoryTaskRequestEntity,
  ): CreateMandatoryTaskRequestDto {
    // The last two arguments are both nullable strings, so the compiler would not catch a swapped
    // order.
    return new CreateMandatoryTaskRequestDto(
      entity.name,
      entity.files,
      entity.caseId,
      entity.keterampilanId,
    )
  }
}
