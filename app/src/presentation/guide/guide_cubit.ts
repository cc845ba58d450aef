/*
 * Loads the guides through the use case and publishes each stage as a new `GuideState`, from
 * initial through loading to the outcome.
 */
import type { GuideDataEntity } from '@/domains/guide/domain/entity/guide_data_entity'
import type { GetGuidesUseCase } from '@/domains/guide/domain/usecase/get_guides_usecase'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData } from '@/shared_libraries/utils/state/view_data'

export class GuideState {
  constructor(readonly viewData: ViewData<GuideDataEntity[]>) {}
}

export class GuideCubit extends Cubit<GuideState> {
  constructor(private readonly getGuidesUseCase: GetGuidesUseCase) {
    super(new GuideState(ViewData.initial()))
  }

  async getGuide(byDepartment: boolean): Promise<void> {
    this.emit(new GuideState(ViewData.loading()))
    const outcome = await this.getGuidesUseCase.call(byDepartment)
    // A failure keeps both its message and itself in the error state. An empty list becomes
    // `noData`, so a loaded state has at least one guide.
    this.emit(
      new GuideState(
        outcome.fold(
          (failure) => ViewData.error<GuideDataEntity[]>(failure.message, failure),
          (list) => (list.length === 0 ? ViewData.noData() : ViewData.loaded(list)),
        ),
      ),
    )
  }
}
