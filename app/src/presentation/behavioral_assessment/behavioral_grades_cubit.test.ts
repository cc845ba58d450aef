/*
 * Checks which states the cubit reaches for each kind of answer and that overlapping requests
 * cannot overwrite a newer result. A hand-driven use case holds each request open until the test
 * resolves it, which lets the tests look at the loading state and choose the order of the answers.
 */
import { BehavioralGradesParam } from '@/domains/behavioral_assessment/domain/entity/behavioral_grades_param'
import type { GetBehavioralGradesUseCase } from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import type { BehavioralGradeDataEntity } from '@/domains/behavioral_assessment/domain/entity/behavioral_grade_data_entity'
import { FailureResponse } from '@/shared_libraries/utils/error/failure_response'
import { failure, value, type Result } from '@/shared_libraries/utils/state/outcome'
import { ViewState } from '@/shared_libraries/utils/state/view_data'
import { BehavioralGradesCubit } from './behavioral_grades_cubit'

/**
 * Only the title is filled in; the cubit counts entries and passes them on without reading their
 * fields.
 */
const entry = (title: string) => ({ title }) as BehavioralGradeDataEntity

/** A use case whose answers the test releases one by one, in any order. */
function pendingUseCase() {
  // Resolvers are stored in call order, so answers[0] settles the first request and answers[1] the
  // second.
  const answers: ((result: Result<BehavioralGradeDataEntity[]>) => void)[] = []
  const useCase = {
    call: () =>
      new Promise<Result<BehavioralGradeDataEntity[]>>((resolve) => answers.push(resolve)),
  } as unknown as GetBehavioralGradesUseCase
  return { useCase, answers }
}

describe('BehavioralGradesCubit', () => {
  it('shows the answer to the newest request even when an older one arrives after it', async () => {
    const { useCase, answers } = pendingUseCase()
    const cubit = new BehavioralGradesCubit(useCase)
    // Neither call is awaited, so both requests are under way at once, numbered 1 and 2 by the
    // cubit.
    const filtered = cubit.getBehavioralGrades(new BehavioralGradesParam('', 'Punishment'))
    const all = cubit.getBehavioralGrades(new BehavioralGradesParam('', null))
    answers[1]?.(value([entry('semua')]))
    await all
    // The older answer comes last. Its number 1 no longer equals the latest number 2, so "hukuman"
    // is dropped and "semua" stays.
    answers[0]?.(value([entry('hukuman')]))
    await filtered
    expect(cubit.state.viewData.data).toEqual([entry('semua')])
  })

  it.each([
    ['an empty catalogue', ViewState.noData, value([])],
    ['entries', ViewState.hasData, value([entry('a')])],
    ['a failure', ViewState.error, failure(new FailureResponse('Gagal', 500))],
  ])('turns %s into %s', async (_name, status, result) => {
    const { useCase, answers } = pendingUseCase()
    const cubit = new BehavioralGradesCubit(useCase)
    const loading = cubit.getBehavioralGrades(new BehavioralGradesParam('', null))
    // Loading is emitted before the cubit's first await, so it is visible as soon as the call
    // returns its promise.
    expect(cubit.state.viewData.status).toBe(ViewState.loading)
    answers[0]?.(result as Result<BehavioralGradeDataEntity[]>)
    await loading
    expect(cubit.state.viewData.status).toBe(status)
  })
})
