/*
 * Describes the four rotation activity screens as route entries: a name, a loader for the screen's
 * module and the state holders it works with. Holders are pairs of a class and a factory, and the
 * use cases are taken from the service locator inside the factory. The locator must therefore be
 * filled before a holder is built, but not before this table is imported.
 */
import { sl } from '@/di/service_locator'
import {
  CreateRotationActivityUseCase,
  DeleteKeptRotationActivityUseCase,
  DeleteRotationActivityUseCase,
  EditKeptRotationActivityUseCase,
  GetKeptRotationActivitiesUseCase,
  KeepRotationActivityUseCase,
  SendKeptRotationActivitiesUseCase,
  GetRotationActivityDetailsUseCase,
  GetRotationActivitysUseCase,
  GetWeekUseCase,
} from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import { VerificationUseCase } from '@/domains/verification/domain/usecase/verification_usecases'
import { evidenceHolders } from '@/presentation/evidence/evidence_holders'
import {
  casesHolder,
  hospitalsHolder,
  roomsHolder,
  skillsHolder,
} from '@/presentation/hospital/hospital_holders'
import { VerificationBloc } from '@/presentation/student_attendance/student_attendance_holders'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import {
  KeptRotationActivitiesCubit,
  KeptRotationActivityEditCubit,
  RotationWeekCubit,
  StudentCreateRotationActivityBloc,
  StudentDeleteRotationActivityCubit,
  StudentRotationActivityCubit,
  StudentRotationActivityDetailsCubit,
} from './rotation_activity_holders'

/**
 * In the pairs written out here, the class that comes first is the one its factory builds; keep
 * the two in step when adding a holder.
 */
export const rotationActivityRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.studentRotationWeek,
    // A dynamic import inside a function: the screen's module is not loaded until the loader is
    // called.
    load: () => import('./ui/student_rotation_week_screen'),
    holders: () => [[RotationWeekCubit, () => new RotationWeekCubit(sl.get(GetWeekUseCase))]],
  },
  {
    name: AppRoutes.studentRotationActivity,
    load: () => import('./ui/student_rotation_activity_screen'),
    // The list needs three holders: one for the server's activities, one for deleting them and one
    // for those kept on the device.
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
    load: () => import('./ui/student_rotation_activity_details_screen'),
    // Verification has its own bloc, shared with the attendance feature, next to the cubit that
    // loads the details.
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
    load: () => import('./ui/student_create_rotation_activity_screen'),
    // The bloc serves a new activity and the edit cubit one that was kept earlier. No submission
    // keys are passed, so each bloc makes its own. The evidence helper returns several pairs and
    // is spread, while the other helpers give one each.
    holders: () => [
      [
        StudentCreateRotationActivityBloc,
        () =>
          new StudentCreateRotationActivityBloc(
            sl.get(CreateRotationActivityUseCase),
            sl.get(KeepRotationActivityUseCase),
          ),
      ],
      [
        KeptRotationActivityEditCubit,
        () => new KeptRotationActivityEditCubit(sl.get(EditKeptRotationActivityUseCase)),
      ],
      hospitalsHolder(),
      roomsHolder(),
      casesHolder(),
      skillsHolder(),
      ...evidenceHolders(),
    ],
  },
]
