/*
 * Registers the lecturer's assessment screen with its argument type, its lazily loaded component
 * and the two holders it works with. The holders take their use cases from the service locator
 * when they are created.
 */
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import { sl } from '@/di/service_locator'
import {
  CreateAssessmentUseCase,
  GetAssessmentCriteriaUseCase,
} from '@/domains/verification/domain/usecase/verification_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { AssessmentCriteriaCubit, CreateAssessmentBloc } from './lecturer_assessment_holders'

/**
 * This merges an entry into the shared argument map, so the compiler can tie the route to a task
 * record. It has no effect at run time.
 */
declare module '@/shared_libraries/utils/navigation/route_arguments' {
  interface RouteArguments {
    /** The task read from the student's code. */
    [AppRoutes.lecturerAssessment]: TaskDataEntity
  }
}

export const lecturerAssessmentRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.lecturerAssessment,
    // The dynamic import keeps the screen's module from being loaded until the route asks for it.
    load: () => import('./ui/lecturer_assessment_screen'),
    holders: () => [
      [
        AssessmentCriteriaCubit,
        () => new AssessmentCriteriaCubit(sl.get(GetAssessmentCriteriaUseCase)),
      ],
      [CreateAssessmentBloc, () => new CreateAssessmentBloc(sl.get(CreateAssessmentUseCase))],
    ],
  },
]
