import { useEffect } from 'react'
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
import { LogoutUseCase, RemoveUserDataUseCase } from '@/domains/auth/domain/usecase/auth_usecases'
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
import { LogoutCubit } from '@/presentation/sign_in/sign_in_bloc'
import { KeptCountCubit } from '@/presentation/outbox/kept_count_cubit'
import {
  ClearKeptRecordsUseCase,
  CountKeptRecordsUseCase,
} from '@/domains/outbox/domain/usecase/outbox_usecases'
import { StudentScoreCubit } from '@/presentation/score/student_score_cubit'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import { lazyScreen, preloadScreens } from './lazy_screen'
import { MainScreen } from './main_screen_loader'
import type { RouteDefinition } from './route_screen'
import {
  GetAnnouncementDetailsUseCase,
  GetAnnouncementsUseCase,
} from '@/domains/announcement/domain/usecase/announcement_usecases'
import { GetGuidesUseCase } from '@/domains/guide/domain/usecase/get_guides_usecase'
import {
  GetNotificationDetailsUseCase,
  GetNotificationsUseCase,
} from '@/domains/notification/domain/usecase/notification_usecases'
import {
  AnnouncementCubit,
  AnnouncementDetailsCubit,
} from '@/presentation/announcement/announcement_cubit'
import { GuideCubit } from '@/presentation/guide/guide_cubit'
import {
  NotificationCubit,
  NotificationDetailsCubit,
} from '@/presentation/notification/notification_cubit'
import { AnnouncementSliderCubit } from '@/presentation/student_home/announcement_slider_cubit'
import {
  CreateAttendanceUseCase,
  GetAttendanceDetailsUseCase,
  GetAttendancesUseCase,
} from '@/domains/attendance/domain/usecase/attendance_usecases'
import {
  GetHospitalsUseCase,
  GetCasesUseCase,
  GetRoomsUseCase,
  GetSkillsUseCase,
} from '@/domains/hospital/domain/usecase/hospital_usecases'
import {
  GetQRCodeDataUseCase,
  GetUserQRCodeUseCase,
  GetQRCodeActivityUseCase,
} from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import {
  VerificationUseCase,
  CreateAssessmentUseCase,
  GetAssessmentCriteriaUseCase,
} from '@/domains/verification/domain/usecase/verification_usecases'
import { FilePickerCubit, TakePictureCubit } from '@/presentation/evidence/evidence_cubits'
import {
  HospitalsCubit,
  CasesCubit,
  RoomCubit,
  SkillsCubit,
} from '@/presentation/hospital/hospital_cubits'
import { UserQrcodeCubit } from '@/presentation/lecturer_home/user_qrcode_cubit'
import { QrcodeDataCubit } from '@/presentation/scan/qrcode/qrcode_data_cubit'
import {
  StudentAttendanceHistoriesCubit,
  StudentAttendanceHistoryDetailsCubit,
  StudentCreateAttendanceBloc,
  VerificationBloc,
} from '@/presentation/student_attendance/student_attendance_holders'
import { documentPicker, photoCamera } from '@/shared_libraries/utils/platform/camera'
import {
  CreateRotationActivityUseCase,
  DeleteKeptRotationActivityUseCase,
  GetKeptRotationActivitiesUseCase,
  KeepRotationActivityUseCase,
  SendKeptRotationActivitiesUseCase,
  DeleteRotationActivityUseCase,
  GetRotationActivityDetailsUseCase,
  GetRotationActivitysUseCase,
  GetWeekUseCase,
} from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import {
  RotationWeekCubit,
  KeptRotationActivitiesCubit,
  StudentCreateRotationActivityBloc,
  StudentDeleteRotationActivityCubit,
  StudentRotationActivityCubit,
  StudentRotationActivityDetailsCubit,
} from '@/presentation/rotation_activity/rotation_activity_holders'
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
import {
  CreateScientificTaskBloc,
  DeleteScientificTaskCubit,
  QrcodeCubit,
  ScientificTaskCubit,
  ScientificTaskDetailsCubit,
  ScientificTaskHistoriesCubit,
} from '@/presentation/scientific_task/scientific_task_holders'

// Progress against the rotation's requirements ---------------------------------------------
import {
  GetPortfolioUseCase,
  GetProgressUseCase,
  GetRequirementRecordsUseCase,
  GetStudentsProgressUseCase,
} from '@/domains/progress/domain/usecase/progress_usecases'
import {
  PortfolioCubit,
  ProgressCubit,
  RequirementRecordsCubit,
  StudentsProgressCubit,
} from '@/presentation/progress/progress_holders'
// Verifications made with a lecturer's code -----------------------------------------------
import {
  CancelVerificationUseCase,
  GetTodayVerificationCountUseCase,
  GetVerificationHistoryUseCase,
} from '@/domains/verification_history/domain/usecase/verification_history_usecases'
import {
  CancelVerificationCubit,
  TodayVerificationsCubit,
  VerificationHistoryCubit,
} from '@/presentation/verification_history/verification_history_holders'
// ------------------------------------------------------------------------------------------

export { registerScreenDomains } from '@/di/screen_injections'

// Progress against the rotation's requirements ---------------------------------------------
const ProgressScreen = lazyScreen(() => import('@/presentation/progress/ui/progress_screen'))
const RequirementRecordsScreen = lazyScreen(
  () => import('@/presentation/progress/ui/requirement_records_screen'),
)
const StudentsProgressScreen = lazyScreen(
  () => import('@/presentation/progress/ui/students_progress_screen'),
)
// ------------------------------------------------------------------------------------------
const VerificationHistoryScreen = lazyScreen(
  () => import('@/presentation/verification_history/ui/verification_history_screen'),
)
const ProfileScreen = lazyScreen(() => import('@/presentation/account/ui/profile_screen'))
const UpdateProfileScreen = lazyScreen(
  () => import('@/presentation/account/ui/update_profile_screen'),
)
const UpdatePasswordScreen = lazyScreen(
  () => import('@/presentation/account/ui/update_password_screen'),
)
const DeleteAccountScreen = lazyScreen(
  () => import('@/presentation/account/ui/delete_account_screen'),
)
const LecturerBehavioralAssessmentScreen = lazyScreen(
  () => import('@/presentation/behavioral_assessment/ui/lecturer_behavioral_assessment_screen'),
)
const LecturerCreateBehavioralAssessmentScreen = lazyScreen(
  () =>
    import('@/presentation/behavioral_assessment/ui/lecturer_create_behavioral_assessment_screen'),
)
const StudentsScreen = lazyScreen(
  () => import('@/presentation/behavioral_assessment/ui/students_screen'),
)
const StudentBehavioralAssessmentScreen = lazyScreen(
  () => import('@/presentation/behavioral_assessment/ui/student_behavioral_assessment_screen'),
)
const StudentScoreScreen = lazyScreen(() => import('@/presentation/score/ui/student_score_screen'))
const StudentStaseScreen = lazyScreen(() => import('@/presentation/stase/ui/student_stase_screen'))
const AnnouncementScreen = lazyScreen(
  () => import('@/presentation/announcement/ui/announcement_screen'),
)
const AnnouncementDetailsScreen = lazyScreen(
  () => import('@/presentation/announcement/ui/announcement_details_screen'),
)
const NotificationScreen = lazyScreen(
  () => import('@/presentation/notification/ui/notification_screen'),
)
const NotificationDetailsScreen = lazyScreen(
  () => import('@/presentation/notification/ui/notification_details_screen'),
)
const GuidesScreen = lazyScreen(() => import('@/presentation/guide/ui/guides_screen'))
const DocumentPreviewScreen = lazyScreen(
  () => import('@/presentation/document_preview/ui/document_preview_screen'),
)
const WebviewScreen = lazyScreen(() => import('@/presentation/webview/ui/webview_screen'))
const StudentAttendanceScreen = lazyScreen(
  () => import('@/presentation/student_attendance/ui/student_attendance_screen'),
)
const StudentCreateAttendanceScreen = lazyScreen(
  () => import('@/presentation/student_attendance/ui/student_create_attendance_screen'),
)
const StudentAttendancePermissionScreen = lazyScreen(
  () => import('@/presentation/student_attendance/ui/student_attendance_permission_screen'),
)
const StudentAttendanceHistoriesScreen = lazyScreen(
  () => import('@/presentation/student_attendance/ui/student_attendance_histories_screen'),
)
const StudentAttendanceHisotryDetails = lazyScreen(
  () => import('@/presentation/student_attendance/ui/student_attendance_history_details'),
)
const hospitalsHolder = () =>
  [HospitalsCubit, () => new HospitalsCubit(sl.get(GetHospitalsUseCase))] as const
const createAttendanceHolder = () =>
  [
    StudentCreateAttendanceBloc,
    () => new StudentCreateAttendanceBloc(sl.get(CreateAttendanceUseCase)),
  ] as const
const StudentRotationWeekScreen = lazyScreen(
  () => import('@/presentation/rotation_activity/ui/student_rotation_week_screen'),
)
const StudentRotationActivityScreen = lazyScreen(
  () => import('@/presentation/rotation_activity/ui/student_rotation_activity_screen'),
)
const StudentRotationActivityDetailsScreen = lazyScreen(
  () => import('@/presentation/rotation_activity/ui/student_rotation_activity_details_screen'),
)
const StudentCreateRotationActivityScreen = lazyScreen(
  () => import('@/presentation/rotation_activity/ui/student_create_rotation_activity_screen'),
)
const StudentMandatoryTasksScreen = lazyScreen(
  () => import('@/presentation/mandatory_task/ui/student_mandatory_tasks_screen'),
)
const StudentMandatoryTaskHistoriesScreen = lazyScreen(
  () => import('@/presentation/mandatory_task/ui/student_mandatory_task_histories_screen'),
)
const StudentMandatoryTaskDetailsScreen = lazyScreen(
  () => import('@/presentation/mandatory_task/ui/student_mandatory_task_details_screen'),
)
const StudentCreateMandatoryTaskScreen = lazyScreen(
  () => import('@/presentation/mandatory_task/ui/student_create_mandatory_task_screen'),
)
const LecturerAssessmentScreen = lazyScreen(
  () => import('@/presentation/lecturer_assessment/ui/lecturer_assessment_screen'),
)
const StudentScientificTaskScreen = lazyScreen(
  () => import('@/presentation/scientific_task/ui/student_scientific_task_screen'),
)
const StudentScientificTaskHistoriesScreen = lazyScreen(
  () => import('@/presentation/scientific_task/ui/student_scientific_task_histories_screen'),
)
const StudentCreateScientificTaskScreen = lazyScreen(
  () => import('@/presentation/scientific_task/ui/student_create_scientific_task_screen'),
)
const StudentScientificTaskDetailsScreen = lazyScreen(
  () => import('@/presentation/scientific_task/ui/student_scientific_task_details_screen'),
)

let screensPreloaded = false

/**
 * The home. Once it is up it fetches the code of the screens reachable from it (small chunks),
 * so that a screen's first visit draws at once, as a revisit does.
 */
function HomeScreen() {
  useEffect(() => {
    const timer = setTimeout(() => {
      if (screensPreloaded) return
      screensPreloaded = true
      void preloadScreens(screenRoutes.map((route) => route.screen))
    }, homeSettlesMs)
    return () => clearTimeout(timer)
  }, [])
  return <MainScreen />
}
/** Leaves the home's own first requests ahead of the screens' code. */
const homeSettlesMs = 500

/**
 * The routes after sign-in: each name with its (lazily loaded) screen and the state holders it
 * creates. This module arrives after the first bundle (see `loadScreenRoutes` in route_table),
 * which then registers the domains these holders use (`registerScreenDomains`).
 */
export const screenRoutes: readonly RouteDefinition[] = [
  {
    name: AppRoutes.main,
    screen: HomeScreen,
    holders: () => [
      [BottomNavigationCubit, () => new BottomNavigationCubit()],
      [LogoutCubit, () => new LogoutCubit(sl.get(LogoutUseCase), sl.get(RemoveUserDataUseCase))],
      [AnnouncementCubit, () => new AnnouncementCubit(sl.get(GetAnnouncementsUseCase))],
      [NotificationCubit, () => new NotificationCubit(sl.get(GetNotificationsUseCase))],
      [AnnouncementSliderCubit, () => new AnnouncementSliderCubit()],
      [
        KeptCountCubit,
        () => new KeptCountCubit(sl.get(CountKeptRecordsUseCase), sl.get(ClearKeptRecordsUseCase)),
      ],
      [UserQrcodeCubit, () => new UserQrcodeCubit(sl.get(GetUserQRCodeUseCase))],
      [QrcodeDataCubit, () => new QrcodeDataCubit(sl.get(GetQRCodeDataUseCase))],
      [
        TodayVerificationsCubit,
        () => new TodayVerificationsCubit(sl.get(GetTodayVerificationCountUseCase)),
      ],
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
  { name: AppRoutes.studentStase, screen: StudentStaseScreen },
  {
    name: AppRoutes.announcement,
    screen: AnnouncementScreen,
    holders: () => [
      [AnnouncementCubit, () => new AnnouncementCubit(sl.get(GetAnnouncementsUseCase))],
    ],
  },
  {
    name: AppRoutes.announcementDetails,
    screen: AnnouncementDetailsScreen,
    holders: () => [
      [
        AnnouncementDetailsCubit,
        () => new AnnouncementDetailsCubit(sl.get(GetAnnouncementDetailsUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.notifications,
    screen: NotificationScreen,
    holders: () => [
      [NotificationCubit, () => new NotificationCubit(sl.get(GetNotificationsUseCase))],
    ],
  },
  {
    name: AppRoutes.notificationDetails,
    screen: NotificationDetailsScreen,
    holders: () => [
      [
        NotificationDetailsCubit,
        () => new NotificationDetailsCubit(sl.get(GetNotificationDetailsUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.guides,
    screen: GuidesScreen,
    holders: () => [[GuideCubit, () => new GuideCubit(sl.get(GetGuidesUseCase))]],
  },
  { name: AppRoutes.documentPreview, screen: DocumentPreviewScreen },
  { name: AppRoutes.webview, screen: WebviewScreen },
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
    name: AppRoutes.studentRotationWeek,
    screen: StudentRotationWeekScreen,
    holders: () => [[RotationWeekCubit, () => new RotationWeekCubit(sl.get(GetWeekUseCase))]],
  },
  {
    name: AppRoutes.studentRotationActivity,
    screen: StudentRotationActivityScreen,
    holders: () => [
      [
        StudentRotationActivityCubit,
        () => new StudentRotationActivityCubit(sl.get(GetRotationActivitysUseCase)),
      ],
      [
        StudentDeleteRotationActivityCubit,
        () => new StudentDeleteRotationActivityCubit(sl.get(DeleteRotationActivityUseCase)),
      ],
      [
        KeptRotationActivitiesCubit,
        () =>
          new KeptRotationActivitiesCubit(
            sl.get(GetKeptRotationActivitiesUseCase),
            sl.get(DeleteKeptRotationActivityUseCase),
            sl.get(SendKeptRotationActivitiesUseCase),
          ),
      ],
    ],
  },
  {
    name: AppRoutes.studentRotationActivityDetails,
    screen: StudentRotationActivityDetailsScreen,
    holders: () => [
      [
        StudentRotationActivityDetailsCubit,
        () => new StudentRotationActivityDetailsCubit(sl.get(GetRotationActivityDetailsUseCase)),
      ],
      [VerificationBloc, () => new VerificationBloc(sl.get(VerificationUseCase))],
    ],
  },
  {
    name: AppRoutes.studentCreateRotationActivity,
    screen: StudentCreateRotationActivityScreen,
    holders: () => [
      [
        StudentCreateRotationActivityBloc,
        () =>
          new StudentCreateRotationActivityBloc(
            sl.get(CreateRotationActivityUseCase),
            sl.get(KeepRotationActivityUseCase),
          ),
      ],
      hospitalsHolder(),
      [RoomCubit, () => new RoomCubit(sl.get(GetRoomsUseCase))],
      [CasesCubit, () => new CasesCubit(sl.get(GetCasesUseCase))],
      [SkillsCubit, () => new SkillsCubit(sl.get(GetSkillsUseCase))],
      [FilePickerCubit, () => new FilePickerCubit(documentPicker)],
      [TakePictureCubit, () => new TakePictureCubit(photoCamera)],
    ],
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
  // Progress against the rotation's requirements -------------------------------------------
  {
    name: AppRoutes.progress,
    screen: ProgressScreen,
    holders: () => [
      [ProgressCubit, () => new ProgressCubit(sl.get(GetProgressUseCase))],
      [PortfolioCubit, () => new PortfolioCubit(sl.get(GetPortfolioUseCase))],
    ],
  },
  {
    name: AppRoutes.requirementRecords,
    screen: RequirementRecordsScreen,
    holders: () => [
      [
        RequirementRecordsCubit,
        () => new RequirementRecordsCubit(sl.get(GetRequirementRecordsUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.studentsProgress,
    screen: StudentsProgressScreen,
    holders: () => [
      [StudentsProgressCubit, () => new StudentsProgressCubit(sl.get(GetStudentsProgressUseCase))],
    ],
  },
  // ----------------------------------------------------------------------------------------
  {
    name: AppRoutes.verificationHistory,
    screen: VerificationHistoryScreen,
    holders: () => [
      [
        VerificationHistoryCubit,
        () => new VerificationHistoryCubit(sl.get(GetVerificationHistoryUseCase)),
      ],
      [
        CancelVerificationCubit,
        () => new CancelVerificationCubit(sl.get(CancelVerificationUseCase)),
      ],
    ],
  },
  { name: AppRoutes.blank, screen: BlankScreen },
]
