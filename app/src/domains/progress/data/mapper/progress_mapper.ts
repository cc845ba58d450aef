/*
 * Turns the decoded DTOs into domain entities. Absent texts become empty strings, percentages are
 * held within 0 to 100, and requirements and records of unlisted kinds are dropped, so later code
 * can rely on the narrower types. The methods keep no state and preserve the order of their input.
 */
import type {
  PortfolioEntity,
  ProgressEntity,
  RequirementEntity,
  RequirementKind,
  RequirementRecordEntity,
  StudentProgressEntity,
} from '../../domain/entity/progress_entities'
import type {
  PortfolioFileDto,
  ProgressDto,
  RequirementRecordDto,
  StudentProgressRowDto,
} from '../models/response/progress_dtos'

/**
 * The satisfies check makes the compiler reject an entry that is not a RequirementKind, while the
 * string[] type lets includes take any text. A kind added to the union is not demanded here: until
 * it is listed, its requirements are filtered out.
 */
const kinds: readonly string[] = ['case', 'skill', 'task'] satisfies RequirementKind[]
const recordKinds: readonly string[] = ['activity', 'task']

export class ProgressMapper {
  mapProgressDtoToEntity(dto: ProgressDto): ProgressEntity {
    // A requirement or record of a kind this version does not know is left out rather than
    // failing the whole page.
    const requirements: RequirementEntity[] = dto.requirements
      .filter((requirement) => kinds.includes(requirement.kind))
      .map((requirement) => ({
        id: requirement.id,
        kind: requirement.kind as RequirementKind,
        name: requirement.name ?? '',
        level: requirement.level ?? '',
        way: requirement.way ?? '',
        required: requirement.required,
        verified: requirement.verified,
        pending: requirement.pending,
      }))
    // The totals are copied from the DTO, not summed from the requirements kept above. With
    // required 4 made of two requirements of 2, one of them of an unknown kind, the entity still
    // says 4.
    return {
      studentName: dto.studentName ?? '',
      studentNim: dto.studentNim ?? '',
      departmentName: dto.departmentName ?? '',
      week: dto.week,
      weeks: dto.weeks,
      required: dto.required,
      verified: dto.verified,
      pending: dto.pending,
      percent: Math.min(Math.max(dto.percent, 0), 100),
      behind: dto.behind,
      requirements,
    }
  }

  mapStudentProgressRowsToEntity(dtos: readonly StudentProgressRowDto[]): StudentProgressEntity[] {
    return dtos.map((dto) => ({
      id: dto.id,
      name: dto.name ?? '',
      nim: dto.nim ?? '',
      photo: dto.photo ?? '',
      percent: Math.min(Math.max(dto.percent, 0), 100),
      behind: dto.behind,
    }))
  }

  mapRecordsToEntity(dtos: readonly RequirementRecordDto[]): RequirementRecordEntity[] {
    // The filter on kind is also what makes the cast below hold.
    return dtos
      .filter((dto) => recordKinds.includes(dto.kind) && dto.id !== '')
      .map((dto) => ({
        kind: dto.kind as RequirementRecordEntity['kind'],
        id: dto.id,
        title: dto.title ?? '',
        date: dto.date,
        verified: dto.verified,
      }))
  }

  mapPortfolioToEntity(dto: PortfolioFileDto): PortfolioEntity {
    return { name: dto.name ?? 'Portofolio.pdf', url: dto.url }
  }
}
