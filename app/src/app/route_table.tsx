import { lazy } from 'react'

import { ChangePasswordUseCase } from '@/domains/account/domain/usecase/change_password_usecase'
import { DeleteAccountUseCase } from '@/domains/account/domain/usecase/delete_account_usecase'
import { UpdatePhotoProfileUseCase } from '@/domains/account/domain/usecase/update_photo_profile_usecase'
import { UpdateProfileUseCase } from '@/domains/account/domain/usecase/update_profile_usecase'
import {
  CreateBehavioralAssessmentUseCase,
  GetBehavioralAssessmentHistoriesUseCase,
  GetBehavioralGradesUseCase,
  GetStudentBehavioralAssessmentHistoriesUseCase,
  GetStudentsUseCase,
} from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import { GetScoresUseCase } from '@/domains/score/domain/usecase/get_scores_usecase'
import {
  CachedUserDataUseCase,
  LogoutUseCase,
  RemoveUserDataUseCase,
  SignInUseCase,
} from '@/domains/auth/domain/usecase/auth_usecases'
import { sl } from '@/di/service_locator'
import { DeleteAccountBloc } from '@/presentation/account/delete_account_bloc'
import { UpdatePasswordBloc } from '@/presentation/account/update_password_bloc'
import { UpdatePhotoProfileCubit } from '@/presentation/account/update_photo_profile_cubit'
import { UpdateProfileBloc } from '@/presentation/account/update_profile_bloc'
import { BehavioralGradesCubit } from '@/presentation/behavioral_assessment/behavioral_grades_cubit'
import { LecturerBehavioralAssessmentCubit } from '@/presentation/behavioral_assessment/lecturer_behavioral_assessment_cubit'
import { LecturerCreateBehavioralAssessmentBloc } from '@/presentation/behavioral_assessment/lecturer_create_behavioral_assessment_bloc'
import { StudentBehavioralAssessmentCubit } from '@/presentation/behavioral_assessment/student_behavioral_assessment_cubit'
import { StudentsCubit } from '@/presentation/behavioral_assessment/students_cubit'
import { BlankScreen } from '@/presentation/blank/ui/blank_screen'
import { BottomNavigationCubit } from '@/presentation/main/main_cubits'
import { LogoutCubit, SignInBloc } from '@/presentation/sign_in/sign_in_bloc'
import { SignInScreen } from '@/presentation/sign_in/ui/sign_in_screen'
import { StudentScoreCubit } from '@/presentation/score/student_score_cubit'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { RouteDefinition } from './route_screen'

// Sign-in is in the first bundle; every other screen loads on first use.
type MainScreenModule = typeof import('@/presentation/main/ui/main_screen')
let mainScreenModule: MainScreenModule | undefined
const loadMainScreen = () =>
  import('@/presentation/main/ui/main_screen').then((module) => (mainScreenModule = module))
const LazyMainScreen = lazy(loadMainScreen)

/**
 * The main screen, drawn at once when its code has arrived in the background: a lazy screen
 * would show the loading indicator first, and keep it for a while even when its code is there.
 */
function MainScreen() {
  const Loaded = mainScreenModule?.default
  return Loaded !== undefined ? <Loaded /> : <LazyMainScreen />
}
const ProfileScreen = lazy(() => import('@/presentation/account/ui/profile_screen'))
const UpdateProfileScreen = lazy(() => import('@/presentation/account/ui/update_profile_screen'))
const UpdatePasswordScreen = lazy(() => import('@/presentation/account/ui/update_password_screen'))
const DeleteAccountScreen = lazy(() => import('@/presentation/account/ui/delete_account_screen'))
const LecturerBehavioralAssessmentScreen = lazy(
  () => import('@/presentation/behavioral_assessment/ui/lecturer_behavioral_assessment_screen'),
)
const LecturerCreateBehavioralAssessmentScreen = lazy(
  () =>
    import('@/presentation/behavioral_assessment/ui/lecturer_create_behavioral_assessment_screen'),
)
const StudentsScreen = lazy(() => import('@/presentation/behavioral_assessment/ui/students_screen'))
const StudentBehavioralAssessmentScreen = lazy(
  () => import('@/presentation/behavioral_assessment/ui/student_behavioral_assessment_screen'),
)
const StudentScoreScreen = lazy(() => import('@/presentation/score/ui/student_score_screen'))

/** Starts loading the main screen's code in the background (it is the page after sign-in). */
export function preloadMainScreen(): void {
  void loadMainScreen().catch(() => {
    // The route loads it again when it opens, and shows that failure there.
  })
}

/** The route generator: each name with its screen and the state holders it creates. */
export const routeTable: readonly RouteDefinition[] = [
  {
    name: AppRoutes.signIn,
    screen: SignInScreen,
    holders: () => [
      [
        SignInBloc,
        () =>
          new SignInBloc(
            sl.get(CachedUserDataUseCase),
            sl.get(RemoveUserDataUseCase),
            sl.get(SignInUseCase),
          ),
      ],
    ],
  },
  {
    name: AppRoutes.main,
    screen: MainScreen,
    holders: () => [
      [BottomNavigationCubit, () => new BottomNavigationCubit()],
      [LogoutCubit, () => new LogoutCubit(sl.get(LogoutUseCase), sl.get(RemoveUserDataUseCase))],
    ],
  },
  {
    name: AppRoutes.updatePassword,
    screen: UpdatePasswordScreen,
    holders: () => [
      [UpdatePasswordBloc, () => new UpdatePasswordBloc(sl.get(ChangePasswordUseCase))],
    ],
  },
  {
    name: AppRoutes.profile,
    screen: ProfileScreen,
    holders: () => [
      [
        UpdatePhotoProfileCubit,
        () => new UpdatePhotoProfileCubit(sl.get(UpdatePhotoProfileUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.updateProfile,
    screen: UpdateProfileScreen,
    holders: () => [[UpdateProfileBloc, () => new UpdateProfileBloc(sl.get(UpdateProfileUseCase))]],
  },
  {
    name: AppRoutes.deleteAccount,
    screen: DeleteAccountScreen,
    holders: () => [
      [
        DeleteAccountBloc,
        () => new DeleteAccountBloc(sl.get(DeleteAccountUseCase), sl.get(RemoveUserDataUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.lecturerBehavioralAssessment,
    screen: LecturerBehavioralAssessmentScreen,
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
    screen: LecturerCreateBehavioralAssessmentScreen,
    holders: () => [
      [StudentsCubit, () => new StudentsCubit(sl.get(GetStudentsUseCase))],
      [BehavioralGradesCubit, () => new BehavioralGradesCubit(sl.get(GetBehavioralGradesUseCase))],
      [
        LecturerCreateBehavioralAssessmentBloc,
        () => new LecturerCreateBehavioralAssessmentBloc(sl.get(CreateBehavioralAssessmentUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.students,
    screen: StudentsScreen,
    holders: () => [[StudentsCubit, () => new StudentsCubit(sl.get(GetStudentsUseCase))]],
  },
  {
    name: AppRoutes.studentBehavioralAssessment,
    screen: StudentBehavioralAssessmentScreen,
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
  {
    name: AppRoutes.studentScores,
    screen: StudentScoreScreen,
    holders: () => [[StudentScoreCubit, () => new StudentScoreCubit(sl.get(GetScoresUseCase))]],
  },
  { name: AppRoutes.blank, screen: BlankScreen },
]
