/*
 * Gives callers a single entry point for loading guides, handing the department flag to the
 * repository and its Result back unchanged.
 */
import type { Result } from '@/shared_libraries/utils/state/outcome'
import { UseCase } from '@/shared_libraries/utils/usecase/usecase'
import type { GuideDataEntity } from '../entity/guide_data_entity'
import type { GuideRepository } from '../repository/guide_repository'

export class GetGuidesUseCase extends UseCase<GuideDataEntity[], boolean> {
  constructor(private readonly repository: GuideRepository) {
    super()
  }
  call(byDepartment: boolean): Promise<Result<GuideDataEntity[]>> {
    return this.repository.getGuides(byDepartment)
  }
}
