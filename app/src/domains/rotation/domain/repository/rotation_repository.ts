/*
 * The contract through which the use case reads rotations without knowing about the network.
 */
import type { Result } from '@/shared_libraries/utils/state/outcome'
import type { RotationDataEntity } from '../entity/rotation_data_entity'

export abstract class RotationRepository {
  abstract getRotations(): Promise<Result<RotationDataEntity[]>>
}
