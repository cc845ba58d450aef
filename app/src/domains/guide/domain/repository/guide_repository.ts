/*
 * Declares the guide source the domain depends on, leaving the fetching to a subclass.
 */
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { GuideDataEntity } from '../entity/guide_data_entity'

/**
 * An abstract class rather than an interface, because the service locator needs a key that exists
 * at runtime.
 */
export abstract class GuideRepository {
  abstract getGuides(byDepartment: boolean): Promise<Result<GuideDataEntity[]>>
}
