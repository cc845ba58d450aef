import type { ProfileDataEntity } from '../../domain/entity/profile_data_entity'
import type { ProfileDataDto } from '../models/response/profile_data_dto'

export class AccountMapper {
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
}
