/*
 * Declares the behavioural assessment routes: each entry pairs a route name with a lazily imported
 * screen and the state holders that screen works with. Holders are listed as a class and a
 * factory, and the factories take their use cases from the service locator.
 */
import type { ProfileDataEntity } from '@/domains/account/domain/entity/profile_data_entity'
import { sl } from '@/di/service_locator'
import {
  CreateBehavioralAssessmentUseCase,
  GetBehavioralAssessmentHistoriesUseCase,
  GetBehavioralGradesUseCase,
  GetStudentBehavioralAssessmentHistoriesUseCase,
  GetStudentsUseCase,
} from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import type { HolderFactory } from '@/shared_libraries/utils/state/bloc_react'
import { BehavioralGradesCubit } from './behavioral_grades_cubit'
import { LecturerBehavioralAssessmentCubit } from './lecturer_behavioral_assessment_cubit'
import { LecturerCreateBehavioralAssessmentBloc } from './lecturer_create_behavioral_assessment_bloc'
import { StudentBehavioralAssessmentCubit } from './student_behavioral_assessment_cubit'
import { StudentsCubit } from './students_cubit'

/**
 * Merges into the shared RouteArguments interface, so this route's argument is typed as the
 * student's profile. It exists for the type checker only and adds nothing at run time.
 */
declare module '@/shared_libraries/utils/navigation/route_arguments' {
  interface RouteArguments {
    [AppRoutes.studentBehavioralAssessment]: ProfileDataEntity
  }
}

/**
 * Shared by the two routes that list students. The locator lookup sits inside the inner function,
 * so it happens when a cubit is built and not when this module is imported; the factories below
 * follow the same rule.
 */
const studentsHolder = (): HolderFactory => [
  StudentsCubit,
  () => new StudentsCubit(sl.get(GetStudentsUseCase)),
]

export const behavioralAssessmentRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.lecturerBehavioralAssessment,
    // The dynamic import puts off loading the screen's module until load is called.
    load: () => import('./ui/lecturer_behavioral_assessment_screen'),
    holders: () => [
      [
        LecturerBehavioralAssessmentCubit,
        () =>
          new LecturerBehavioralAssessmentCubit(sl.get(GetBehavioralAssessmentHistoriesUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.lecturerCreateBehavioralAssessment,
    load: () => import('./ui/lecturer_create_behavioral_assessment_screen'),
    // Creating an assessment needs three holders: the students to choose from, the catalogue of
    // behaviours, and the bloc that submits the choice.
    holders: () => [
      studentsHolder(),
      [BehavioralGradesCubit, () => new BehavioralGradesCubit(sl.get(GetBehavioralGradesUseCase))],
      [
        LecturerCreateBehavioralAssessmentBloc,
        () => new LecturerCreateBehavioralAssessmentBloc(sl.get(CreateBehavioralAssessmentUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.students,
    load: () => import('./ui/students_screen'),
    holders: () => [studentsHolder()],
  },
  {
    name: AppRoutes.studentBehavioralAssessment,
    // This is the route whose argument type is declared above; keep the two in step when the
    // screen expects something else.
    load: () => import('./ui/student_behavioral_assessment_screen'),
    holders: () => [
      [
        StudentBehavioralAssessmentCubit,
        () =>
          new StudentBehavioralAssessmentCubit(
            sl.get(GetStudentBehavioralAssessmentHistoriesUseCase),
          ),
      ],
    ],
  },
]
