/*
 * Converts between the domain's entities and the DTOs of the wire. Requests are copied field by
 * field, and received records get neutral values in place of most nulls, so the domain rarely has
 * to handle them. File lists are handed to the rotation activity mapper.
 */
import type { RotationActivityMapper } from '@/domains/rotation_activity/data/mapper/rotation_activity_mapper'
import type {
  AttendanceDataEntity,
  CreateAttendanceRequestEntity,
} from '../../domain/entity/attendance_entities'
import { CreateAttendanceRequestDto } from '../models/body/attendance_request_dto'
import type { AttendanceDataDto } from '../models/response/attendance_data_dto'

export class AttendanceMapper {
  constructor(private readonly fileMapper: RotationActivityMapper) {}

  mapCreateAttendanceRequestEntityToDto(
    entity: CreateAttendanceRequestEntity,
  ): CreateAttendanceRequestDto {
    // The arguments go by position and the first four are all strings, so two swapped ones would
    // still compile. `choices` stays behind: it serves the edit form, and the repository gives it
    // to the outbox separately.
    return new CreateAttendanceRequestDto(
      entity.hospitalId,
      entity.type,
      entity.category,
      entity.coordinates,
      entity.note,
      entity.files,
    )
  }

  mapAttendanceDataDtoToEntity(dto: AttendanceDataDto): AttendanceDataEntity {
    // A null note becomes '' and a null isVerified becomes false, so an absent flag reads as not
    // verified. verifiedAt stays null because a date has no neutral value.
    return {
      id: dto.id ?? '',
      type: dto.type ?? '',
      category: dto.category ?? '',
      note: dto.note ?? '',
      location: dto.location ?? '',
      coordinates: dto.coordinates ?? '',
      createdAt: dto.createdAt,
      files: this.fileMapper.mapListFileDataDtoToEntity(dto.files),
      isVerified: dto.isVerified ?? false,
      verifiedBy: dto.verifiedBy ?? '',
      verifiedAt: dto.verifiedAt,
    }
  }

  mapListAttendanceDataDtoToEntity(list: readonly AttendanceDataDto[]): AttendanceDataEntity[] {
    return list.map((dto) => this.mapAttendanceDataDtoToEntity(dto))
  }
}
