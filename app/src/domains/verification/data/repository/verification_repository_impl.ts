/*
 * Connects the verification use cases to the server: entities are mapped to DTOs, sent through the
 * remote data source, and the outcome is wrapped in a Result. `guard` surrounds the remote calls,
 * so what they throw comes back as a failure.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import { guard } from '@/shared_libraries/core/network/remote_call'
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type {
  CreateAssessmentRequestEntity,
  VerificationRequestEntity,
} from '../../domain/entity/verification_entities'
import { VerificationRepository } from '../../domain/repository/verification_repository'
import type { VerificationRemoteDataSource } from '../datasource/verification_remote_data_source'
import type { VerificationMapper } from '../mapper/verification_mapper'

export class VerificationRepositoryImpl extends VerificationRepository {
  constructor(
    private readonly remoteDataSource: VerificationRemoteDataSource,
    private readonly mapper: VerificationMapper,
  ) {
    super()
  }

  verification(
    request: VerificationRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    // Mapping happens before `guard`, so an error thrown here would reach the caller directly; the
    // mapper only copies fields.
    const dto = this.mapper.mapVerificationRequestEntityToDto(request)
    // Without a key the option is still present, with the value undefined.
    return guard(() => this.remoteDataSource.verification(dto, { idempotencyKey }))
  }

  createAssessment(
    request: CreateAssessmentRequestEntity,
    idempotencyKey?: string,
  ): Promise<Result<ApiResponse<null>>> {
    const dto = this.mapper.mapCreateAssessmentRequestEntityToDto(request)
    return guard(() => this.remoteDataSource.createAssessment(dto, { idempotencyKey }))
  }

  getAssessmentCriteria(type: string): Promise<Result<string[]>> {
    // Unlike the two writes, this returns the bare list: the rest of the envelope is dropped, and
    // absent data becomes an empty list.
    return guard(async () => (await this.remoteDataSource.getAssessmentCriteria(type)).data ?? [])
  }
}
