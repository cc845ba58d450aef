/*
 * Passes the request for the student's rotations straight to the repository and returns its Result
 * untouched; the parameter exists only to satisfy the UseCase signature.
 */
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase, type NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { RotationDataEntity } from '../entity/rotation_data_entity'
import type { RotationRepository } from '../repository/rotation_repository'

export class GetRotationsUseCase extends UseCase<RotationDataEntity[], NoParams> {
  constructor(private readonly repository: RotationRepository) {
    super()
  }
  call(_params: NoParams): Promise<Result<RotationDataEntity[]>> {
    return this.repository.getRotations()
  }
}
