/*
 * Translates between the account's wire objects and its domain entities, in both directions.
 * Profiles coming in lose their nulls, and requests going out are copied field by field without
 * checks or trimming. It holds no state, so one instance can serve all callers.
 */
import type { ChangePasswordRequestEntity } from '../../domain/entity/change_password_request_entity'
import type { DeleteAccountRequestEntity } from '../../domain/entity/delete_account_request_entity'
import type { ProfileDataEntity } from '../../domain/entity/profile_data_entity'
import type { UpdateProfileRequestEntity } from '../../domain/entity/update_profile_request_entity'
import { ChangePasswordRequestDto } from '../models/body/change_password_request_dto'
import { DeleteAccountRequestDto } from '../models/body/delete_account_request_dto'
import { UpdateProfileRequestDto } from '../models/body/update_profile_request_dto'
import type { ProfileDataDto } from '../models/response/profile_data_dto'

export class AccountMapper {
  /**
   * A missing text becomes '' and a missing `point` becomes 0, so past this step an absent value
   * and an empty one look the same. `departmentId` is not carried over; only the department's name
   * is.
   */
  mapProfileDataDtoToEntity(dto: ProfileDataDto): ProfileDataEntity {
    return {
      id: dto.id,
      name: dto.name ?? '',
      nim: dto.nim ?? '',
      nimS1: dto.nimS1 ?? '',
      gender: dto.gender ?? '',
      phone: dto.phone ?? '',
      address: dto.address ?? '',
      username: dto.username ?? '',
      email: dto.email ?? '',
      role: dto.role ?? '',
      photo: dto.photo ?? '',
      tahunYudisium: dto.tahunYudisium ?? '',
      tahunProfesi: dto.tahunProfesi ?? '',
      departmentName: dto.departmentName ?? '',
      point: dto.point ?? 0,
    }
  }

  mapListProfileDataDtoToEntity(dtos: readonly ProfileDataDto[]): ProfileDataEntity[] {
    return dtos.map((dto) => this.mapProfileDataDtoToEntity(dto))
  }

  mapUpdateProfileRequestEntityToDto(entity: UpdateProfileRequestEntity): UpdateProfileRequestDto {
    // The arguments are positional and all strings, so two swapped ones would still compile. Keep
    // this order equal to that of the DTO's constructor.
    return new UpdateProfileRequestDto(
      entity.username,
      entity.name,
      entity.email,
      entity.nim,
      entity.nimS1,
      entity.gender,
      entity.phone,
      entity.address,
      entity.tahunYudisium,
      entity.tahunProfesi,
    )
  }

  mapChangePasswordRequestEntityToDto(
    entity: ChangePasswordRequestEntity,
  ): ChangePasswordRequestDto {
    return new ChangePasswordRequestDto(
      entity.currentPassword,
      entity.password,
      entity.passwordConfirmation,
    )
  }

  mapDeleteAccountRequestEntityToDto(entity: DeleteAccountRequestEntity): DeleteAccountRequestDto {
    return new DeleteAccountRequestDto(entity.password)
  }
}
