import { sl } from '@/di/service_locator'
import {
  CreateAssessmentUseCase,
  GetAssessmentCriteriaUseCase,
} from '@/domains/verification/domain/usecase/verification_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import { AssessmentCriteriaCubit, CreateAssessmentBloc } from './lecturer_assessment_holders'

export const lecturerAssessmentRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.lecturerAssessment,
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
