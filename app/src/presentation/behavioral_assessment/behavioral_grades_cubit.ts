/*
 * Loads the behaviour catalogue through a use case and publishes it as loading, then error, no
 * data or loaded. Requests may overlap, and a running number decides which answer is still allowed
 * to change the state.
 */
import type { BehavioralGradeDataEntity } from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import type { BehavioralGradesParam } from '@/domains/behavioral_assessment/domain/entity/behavioral_grades_param'
import type { GetBehavioralGradesUseCase } from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import { Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData } from '@/shared_libraries/utils/state/view_data'

export class BehavioralGradesState {
  constructor(readonly viewData: ViewData<BehavioralGradeDataEntity[]>) {}
}

/** The catalogue of behaviours a lecturer can give. */
export class BehavioralGradesCubit extends Cubit<BehavioralGradesState> {
  /**
   * Number of the newest request. It only grows, so each request of this cubit has its own number.
   */
  private latest = 0

  constructor(private readonly useCase: GetBehavioralGradesUseCase) {
    super(new BehavioralGradesState(ViewData.initial()))
  }

  async getBehavioralGrades(param: BehavioralGradesParam): Promise<void> {
    // A filter or search changed while an older request was on its way: only the newest counts.
    const request = (this.latest += 1)
    this.emit(new BehavioralGradesState(ViewData.loading()))
    const outcome = await this.useCase.call(param)
    // If request 2 starts while request 1 is waiting, request 1 finds 1 against 2 and leaves
    // without emitting, whether it succeeded or failed. The loading state then stays until request
    // 2 answers.
    if (request !== this.latest) return
    this.emit(
      new BehavioralGradesState(
        outcome.fold(
          (failure) => ViewData.error(failure.message, failure),
          (grades) => (grades.length === 0 ? ViewData.noData() : ViewData.loaded(grades)),
        ),
      ),
    )
  }
}
