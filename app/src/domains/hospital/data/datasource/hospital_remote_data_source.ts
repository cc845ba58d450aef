/*
 * Requests hospitals, rooms, cases and skills from the server and decodes each reply into an
 * envelope holding a list of DTOs. The parameter object supplies the query through toJson, the
 * path comes from AppConstants, and decodeEnvelope applies the record reader to the body. Errors
 * are not caught here; they travel to the repository, which runs these calls under guard.
 */
import { listOf, type ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { HttpClient } from '@/shared_libraries/core/network/http_client'
import { decodeEnvelope } from '@/shared_libraries/core/network/remote_call'
import { AppConstants } from '@/shared_libraries/utils/constants/app_constants'
import type { CaseParam } from '@/shared_libraries/utils/parameter/case_param'
import type { QueryParam } from '@/shared_libraries/utils/parameter/query_param'
import { CaseDataDto, HospitalDataDto, RoomDataDto } from '../models/response/hospital_data_dto'

/**
 * Serves as the runtime key under which the implementation is registered, and as the type the
 * repository is written against.
 */
export abstract class HospitalRemoteDataSource {
  abstract getHospitals(param: QueryParam): Promise<ApiResponse<HospitalDataDto[]>>
  abstract getRooms(param: QueryParam): Promise<ApiResponse<RoomDataDto[]>>
  abstract getCases(param: CaseParam): Promise<ApiResponse<CaseDataDto[]>>
  abstract getSkills(param: CaseParam): Promise<ApiResponse<CaseDataDto[]>>
}

export class HospitalRemoteDataSourceImpl extends HospitalRemoteDataSource {
  constructor(private readonly client: HttpClient) {
    super()
  }

  async getHospitals(param: QueryParam): Promise<ApiResponse<HospitalDataDto[]>> {
    const response = await this.client.get(AppConstants.appApi.hospitals, param.toJson())
    // fromJson can be passed without its class because it builds through the class name and never
    // uses this.
    return decodeEnvelope(response, listOf(HospitalDataDto.fromJson))
  }

  async getRooms(param: QueryParam): Promise<ApiResponse<RoomDataDto[]>> {
    const response = await this.client.get(AppConstants.appApi.rooms, param.toJson())
    return decodeEnvelope(response, listOf(RoomDataDto.fromJson))
  }

  async getCases(param: CaseParam): Promise<ApiResponse<CaseDataDto[]>> {
    const response = await this.client.get(AppConstants.appApi.cases, param.toJson())
    return decodeEnvelope(response, listOf(CaseDataDto.fromJson))
  }

  async getSkills(param: CaseParam): Promise<ApiResponse<CaseDataDto[]>> {
    // Skills differ from cases in the path alone; the parameter type and record reader are the
    // same.
    const response = await this.client.get(AppConstants.appApi.skills, param.toJson())
    return decodeEnvelope(response, listOf(CaseDataDto.fromJson))
  }
}
