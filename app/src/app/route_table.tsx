import { lazy } from 'react'
import { ChangePasswordUseCase } from '@/domains/account/domain/usecase/change_password_usecase'
import { DeleteAccountUseCase } from '@/domains/account/domain/usecase/delete_account_usecase'
import { UpdatePhotoProfileUseCase } from '@/domains/account/domain/usecase/update_photo_profile_usecase'
import { UpdateProfileUseCase } from '@/domains/account/domain/usecase/update_profile_usecase'
import {
  CachedUserDataUseCase,
  LogoutUseCase,
  RemoveUserDataUseCase,
  SignInUseCase,
} from '@/domains/auth/domain/usecase/auth_usecases'
import {
  CreateAttendanceUseCase,
  GetAttendanceDetailsUseCase,
  GetAttendancesUseCase,
} from '@/domains/attendance/domain/usecase/attendance_usecases'
import {
  GetCasesUseCase,
  GetHospitalsUseCase,
  GetSkillsUseCase,
} from '@/domains/hospital/domain/usecase/hospital_usecases'
import {
  CreateMandatoryTaskUseCase,
  DeleteMandatoryTaskUseCase,
  GetMandatoryTaskDetailsUseCase,
  GetMandatoryTaskHistoriesUseCase,
  GetMandatoryTasksUseCase,
} from '@/domains/mandatory_task/domain/usecase/mandatory_task_usecases'
import {
  CreateScientificTaskUseCase,
  DeleteScientificTaskUseCase,
  GetScientificTaskDetailsUseCase,
  GetScientificTaskHistoriesUseCase,
  GetScientificTasksUseCase,
} from '@/domains/scientific_task/domain/usecase/scientific_task_usecases'
import {
  GetQRCodeActivityUseCase,
  GetQRCodeDataUseCase,
  GetUserQRCodeUseCase,
} from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import {
  CreateAssessmentUseCase,
  GetAssessmentCriteriaUseCase,
  VerificationUseCase,
} from '@/domains/verification/domain/usecase/verification_usecases'
import { sl } from '@/di/service_locator'
import { DeleteAccountBloc } from '@/presentation/account/delete_account_bloc'
import { UpdatePasswordBloc } from '@/presentation/account/update_password_bloc'
import { UpdatePhotoProfileCubit } from '@/presentation/account/update_photo_profile_cubit'
import { UpdateProfileBloc } from '@/presentation/account/update_profile_bloc'
import { BlankScreen } from '@/presentation/blank/ui/blank_screen'
import { FilePickerCubit, TakePictureCubit } from '@/presentation/evidence/evidence_cubits'
import { CasesCubit, HospitalsCubit, SkillsCubit } from '@/presentation/hospital/hospital_cubits'
import {
  CreateMandatoryTaskBloc,
  DeleteMandatoryTaskCubit,
  MandatoryTaskDetailsCubit,
  MandatoryTaskHistoriesCubit,
  MandatoryTaskQrcodeCubit,
  MandatoryTasksCubit,
} from '@/presentation/mandatory_task/mandatory_task_holders'
import {
  AssessmentCriteriaCubit,
  CreateAssessmentBloc,
} from '@/presentation/lecturer_assessment/lecturer_assessment_holders'
import { UserQrcodeCubit } from '@/presentation/lecturer_home/user_qrcode_cubit'
import { BottomNavigationCubit } from '@/presentation/main/main_cubits'
import {
  CreateScientificTaskBloc,
  DeleteScientificTaskCubit,
  QrcodeCubit,
  ScientificTaskCubit,
  ScientificTaskDetailsCubit,
  ScientificTaskHistoriesCubit,
} from '@/presentation/scientific_task/scientific_task_holders'
import { QrcodeDataCubit } from '@/presentation/scan/qrcode/qrcode_data_cubit'
import {
  StudentAttendanceHistoriesCubit,
  StudentAttendanceHistoryDetailsCubit,
  StudentCreateAttendanceBloc,
  VerificationBloc,
} from '@/presentation/student_attendance/student_attendance_holders'
import { LogoutCubit, SignInBloc } from '@/presentation/sign_in/sign_in_bloc'
import { SignInScreen } from '@/presentation/sign_in/ui/sign_in_screen'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { documentPicker, photoCamera } from '@/shared_libraries/utils/platform/camera'
import type { RouteDefinition } from './route_screen'
import {
  CreateBehavioralAssessmentUseCase,
  GetBehavioralAssessmentHistoriesUseCase,
  GetBehavioralGradesUseCase,
  GetStudentBehavioralAssessmentHistoriesUseCase,
  GetStudentsUseCase,
} from '@/domains/behavioral_assessment/domain/usecase/behavioral_assessment_usecases'
import { GetScoresUseCase } from '@/domains/score/domain/usecase/get_scores_usecase'
import { BehavioralGradesCubit } from '@/presentation/behavioral_assessment/behavioral_grades_cubit'
import { LecturerBehavioralAssessmentCubit } from '@/presentation/behavioral_assessment/lecturer_behavioral_assessment_cubit'
import { LecturerCreateBehavioralAssessmentBloc } from '@/presentation/behavioral_assessment/lecturer_create_behavioral_assessment_bloc'
import { StudentBehavioralAssessmentCubit } from '@/presentation/behavioral_assessment/student_behavioral_assessment_cubit'
import { StudentsCubit } from '@/presentation/behavioral_assessment/students_cubit'
import { StudentScoreCubit } from '@/presentation/score/student_score_cubit'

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
const StudentAttendanceScreen = lazy(
  () => import('@/presentation/student_attendance/ui/student_attendance_screen'),
)
const StudentCreateAttendanceScreen = lazy(
  () => import('@/presentation/student_attendance/ui/student_create_attendance_screen'),
)
const StudentAttendancePermissionScreen = lazy(
  () => import('@/presentation/student_attendance/ui/student_attendance_permission_screen'),
)
const StudentAttendanceHistoriesScreen = lazy(
  () => import('@/presentation/student_attendance/ui/student_attendance_histories_screen'),
)
const StudentAttendanceHisotryDetails = lazy(
  () => import('@/presentation/student_attendance/ui/student_attendance_history_details'),
)

const hospitalsHolder = () =>
  [HospitalsCubit, () => new HospitalsCubit(sl.get(GetHospitalsUseCase))] as const
const createAttendanceHolder = () =>
  [
    StudentCreateAttendanceBloc,
    () => new StudentCreateAttendanceBloc(sl.get(CreateAttendanceUseCase)),
  ] as const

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
const StudentMandatoryTasksScreen = lazy(
  () => import('@/presentation/mandatory_task/ui/student_mandatory_tasks_screen'),
)
const StudentMandatoryTaskHistoriesScreen = lazy(
  () => import('@/presentation/mandatory_task/ui/student_mandatory_task_histories_screen'),
)
const StudentMandatoryTaskDetailsScreen = lazy(
  () => import('@/presentation/mandatory_task/ui/student_mandatory_task_details_screen'),
)
const StudentCreateMandatoryTaskScreen = lazy(
  () => import('@/presentation/mandatory_task/ui/student_create_mandatory_task_screen'),
)
const LecturerAssessmentScreen = lazy(
  () => import('@/presentation/lecturer_assessment/ui/lecturer_assessment_screen'),
)
const StudentScientificTaskScreen = lazy(
  () => import('@/presentation/scientific_task/ui/student_scientific_task_screen'),
)
const StudentScientificTaskHistoriesScreen = lazy(
  () => import('@/presentation/scientific_task/ui/student_scientific_task_histories_screen'),
)
const StudentCreateScientificTaskScreen = lazy(
  () => import('@/presentation/scientific_task/ui/student_create_scientific_task_screen'),
)
const StudentScientificTaskDetailsScreen = lazy(
  () => import('@/presentation/scientific_task/ui/student_scientific_task_details_screen'),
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
      [UserQrcodeCubit, () => new UserQrcodeCubit(sl.get(GetUserQRCodeUseCase))],
      [QrcodeDataCubit, () => new QrcodeDataCubit(sl.get(GetQRCodeDataUseCase))],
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
  { name: AppRoutes.studentAttendance, screen: StudentAttendanceScreen },
  {
    name: AppRoutes.studentCreateAttendance,
    screen: StudentCreateAttendanceScreen,
    holders: () => [hospitalsHolder(), createAttendanceHolder()],
  },
  {
    name: AppRoutes.studentAttendancePermission,
    screen: StudentAttendancePermissionScreen,
    holders: () => [
      hospitalsHolder(),
      createAttendanceHolder(),
      [FilePickerCubit, () => new FilePickerCubit(documentPicker)],
      [TakePictureCubit, () => new TakePictureCubit(photoCamera)],
    ],
  },
  {
    name: AppRoutes.studentAttendanceHistories,
    screen: StudentAttendanceHistoriesScreen,
    holders: () => [
      [
        StudentAttendanceHistoriesCubit,
        () => new StudentAttendanceHistoriesCubit(sl.get(GetAttendancesUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.studentAttendanceHistoryDetails,
    screen: StudentAttendanceHisotryDetails,
    holders: () => [
      [
        StudentAttendanceHistoryDetailsCubit,
        () => new StudentAttendanceHistoryDetailsCubit(sl.get(GetAttendanceDetailsUseCase)),
      ],
      [VerificationBloc, () => new VerificationBloc(sl.get(VerificationUseCase))],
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
  {
    name: AppRoutes.studentMandatoryTasks,
    screen: StudentMandatoryTasksScreen,
    holders: () => [
      [MandatoryTasksCubit, () => new MandatoryTasksCubit(sl.get(GetMandatoryTasksUseCase))],
    ],
  },
  {
    name: AppRoutes.studentMandatoryTaskHistories,
    screen: StudentMandatoryTaskHistoriesScreen,
    holders: () => [
      [
        MandatoryTaskHistoriesCubit,
        () => new MandatoryTaskHistoriesCubit(sl.get(GetMandatoryTaskHistoriesUseCase)),
      ],
      [
        DeleteMandatoryTaskCubit,
        () => new DeleteMandatoryTaskCubit(sl.get(DeleteMandatoryTaskUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.studentMandatoryTaskDetails,
    screen: StudentMandatoryTaskDetailsScreen,
    holders: () => [
      [
        MandatoryTaskDetailsCubit,
        () => new MandatoryTaskDetailsCubit(sl.get(GetMandatoryTaskDetailsUseCase)),
      ],
      [
        MandatoryTaskQrcodeCubit,
        () => new MandatoryTaskQrcodeCubit(sl.get(GetQRCodeActivityUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.studentCreateMandatoryTask,
    screen: StudentCreateMandatoryTaskScreen,
    holders: () => [
      [
        CreateMandatoryTaskBloc,
        () => new CreateMandatoryTaskBloc(sl.get(CreateMandatoryTaskUseCase)),
      ],
      [CasesCubit, () => new CasesCubit(sl.get(GetCasesUseCase))],
      [SkillsCubit, () => new SkillsCubit(sl.get(GetSkillsUseCase))],
      [FilePickerCubit, () => new FilePickerCubit(documentPicker)],
      [TakePictureCubit, () => new TakePictureCubit(photoCamera)],
    ],
  },
  {
    name: AppRoutes.lecturerAssessment,
    screen: LecturerAssessmentScreen,
    holders: () => [
      [
        AssessmentCriteriaCubit,
        () => new AssessmentCriteriaCubit(sl.get(GetAssessmentCriteriaUseCase)),
      ],
      [CreateAssessmentBloc, () => new CreateAssessmentBloc(sl.get(CreateAssessmentUseCase))],
    ],
  },
  {
    name: AppRoutes.studentScientificTasks,
    screen: StudentScientificTaskScreen,
    holders: () => [
      [ScientificTaskCubit, () => new ScientificTaskCubit(sl.get(GetScientificTasksUseCase))],
    ],
  },
  {
    name: AppRoutes.studentScientificTaskHistories,
    screen: StudentScientificTaskHistoriesScreen,
    holders: () => [
      [
        DeleteScientificTaskCubit,
        () => new DeleteScientificTaskCubit(sl.get(DeleteScientificTaskUseCase)),
      ],
      [
        ScientificTaskHistoriesCubit,
        () => new ScientificTaskHistoriesCubit(sl.get(GetScientificTaskHistoriesUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.studentCreateScientificTasks,
    screen: StudentCreateScientificTaskScreen,
    holders: () => [
      [
        CreateScientificTaskBloc,
        () => new CreateScientificTaskBloc(sl.get(CreateScientificTaskUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.studentScientificTaskDetails,
    screen: StudentScientificTaskDetailsScreen,
    holders: () => [
      [
        ScientificTaskDetailsCubit,
        () => new ScientificTaskDetailsCubit(sl.get(GetScientificTaskDetailsUseCase)),
      ],
      [QrcodeCubit, () => new QrcodeCubit(sl.get(GetQRCodeActivityUseCase))],
      [VerificationBloc, () => new VerificationBloc(sl.get(VerificationUseCase))],
    ],
  },
  { name: AppRoutes.blank, screen: BlankScreen },
]
