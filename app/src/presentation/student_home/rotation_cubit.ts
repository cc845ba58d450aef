/*
 * Runs the rotations use case and translates its outcome into a view state. A call to getRotation
 * emits loading first, then an error, no data or the loaded list. An empty list becomes the
 * no-data state, so a loaded state from here holds at least one rotation.
 */
import type { RotationDataEntity } from '@/domains/rotation/domain/entity/rotation_data_entity'
import type { GetRotationsUseCase } from '@/domains/rotation/domain/usecase/get_rotations_usecase'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'

export class RotationState {
  constructor(readonly viewData: ViewData<RotationDataEntity[]>) {}
}

/** The student's department rotations, from which the home's department sheet is filled. */
export class RotationCubit extends Cubit<RotationState> {
  constructor(private readonly getRotationsUseCase: GetRotationsUseCase) {
    super(new RotationState(ViewData.initial()))
  }

  async getRotation(): Promise<void> {
    // No earlier list is passed along, so a reload replaces the rotations with a loading state
    // until the outcome arrives.
    this.emit(new RotationState(ViewData.loading()))
    const outcome = await this.getRotationsUseCase.call(NoParams.instance)
    this.emit(
      new RotationState(
        outcome.fold(
          (failure) => ViewData.error<RotationDataEntity[]>(failure.message, failure),
          (list) => (list.length === 0 ? ViewData.noData() : ViewData.loaded(list)),
        ),
      ),
    )
  }
}
