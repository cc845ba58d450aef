/*
 * Maps the attendance routes to their screens and to the state holders they need. A screen's
 * module is imported when `load` is called, and holders are given as functions, so reading this
 * table creates neither. The factories take their use cases from the service locator, which must
 * therefore know them by the time a holder is built, not when this module loads.
 */
import { sl } from '@/di/service_locator'
import {
  CreateAttendanceUseCase,
  DeleteKeptLeaveUseCase,
  EditKeptLeaveUseCase,
  GetAttendanceDetailsUseCase,
  GetAttendancesUseCase,
  GetKeptLeavesUseCase,
  KeepLeaveUseCase,
  SendKeptLeavesUseCase,
} from '@/domains/attendance/domain/usecase/attendance_usecases'
import { VerificationUseCase } from '@/domains/verification/domain/usecase/verification_usecases'
import { evidenceHolders } from '@/presentation/evidence/evidence_holders'
import { hospitalsHolder } from '@/presentation/hospital/hospital_holders'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import type { HolderFactory } from '@/shared_libraries/utils/state/bloc_react'
import {
  KeptLeaveEditCubit,
  KeptLeavesCubit,
  StudentAttendanceHistoriesCubit,
  StudentAttendanceHistoryDetailsCubit,
  StudentCreateAttendanceBloc,
  VerificationBloc,
} from './student_attendance_holders'

/**
 * Used by both the create and the permission route. The pair carries a function that builds a new
 * bloc on each call, not a finished bloc.
 */
const createAttendanceHolder = (): HolderFactory => [
  StudentCreateAttendanceBloc,
  () => new StudentCreateAttendanceBloc(sl.get(CreateAttendanceUseCase), sl.get(KeepLeaveUseCase)),
]

export const studentAttendanceRoutes: readonly FeatureRoute[] = [
  { name: AppRoutes.studentAttendance, load: () => import('./ui/student_attendance_screen') },
  {
    name: AppRoutes.studentCreateAttendance,
    load: () => import('./ui/student_create_attendance_screen'),
    holders: () => [hospitalsHolder(), createAttendanceHolder()],
  },
  {
    name: AppRoutes.studentAttendancePermission,
    load: () => import('./ui/student_attendance_permission_screen'),
    // The leave form needs what the arrival form has, plus the edit of a kept record and the
    // evidence holders. The latter come as a list, hence the spread.
    holders: () => [
      hospitalsHolder(),
      createAttendanceHolder(),
      [KeptLeaveEditCubit, () => new KeptLeaveEditCubit(sl.get(EditKeptLeaveUseCase))],
      ...evidenceHolders(),
    ],
  },
  {
    name: AppRoutes.studentAttendanceHistories,
    load: () => import('./ui/student_attendance_histories_screen'),
    // The paged history and the kept leave records have a holder each, so their states stay
    // separate on the one screen.
    holders: () => [
      [
        StudentAttendanceHistoriesCubit,
        () => new StudentAttendanceHistoriesCubit(sl.get(GetAttendancesUseCase)),
      ],
      [
        KeptLeavesCubit,
        () =>
          new KeptLeavesCubit(
            sl.get(GetKeptLeavesUseCase),
            sl.get(DeleteKeptLeaveUseCase),
            sl.get(SendKeptLeavesUseCase),
          ),
      ],
    ],
  },
  {
    name: AppRoutes.studentAttendanceHistoryDetails,
    load: () => import('./ui/student_attendance_history_details'),
    // Reading and verifying are split, so a refused verification leaves the loaded record's state
    // untouched.
    holders: () => [
      [
        StudentAttendanceHistoryDetailsCubit,
        () => new StudentAttendanceHistoryDetailsCubit(sl.get(GetAttendanceDetailsUseCase)),
      ],
      [VerificationBloc, () => new VerificationBloc(sl.get(VerificationUseCase))],
    ],
  },
]
