/*
 * Ties each scientific task route name to a lazily imported screen and to the state holders that
 * screen works with. Both load and holders are functions, so building this array imports no screen
 * and creates no holder. A holder entry pairs a class, which the screens pass to useBloc, with a
 * factory that takes its use cases from the service locator. Those use cases must therefore be
 * registered by the time the factory runs, not when this module is loaded.
 */
import { sl } from '@/di/service_locator'
import { GetQRCodeActivityUseCase } from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import {
  CreateScientificTaskUseCase,
  DeleteKeptScientificTaskUseCase,
  EditKeptScientificTaskUseCase,
  GetKeptScientificTasksUseCase,
  KeepScientificTaskUseCase,
  SendKeptScientificTasksUseCase,
  DeleteScientificTaskUseCase,
  GetScientificTaskDetailsUseCase,
  GetScientificTaskHistoriesUseCase,
  GetScientificTasksUseCase,
} from '@/domains/scientific_task/domain/usecase/scientific_task_usecases'
import { VerificationUseCase } from '@/domains/verification/domain/usecase/verification_usecases'
import { VerificationBloc } from '@/presentation/student_attendance/student_attendance_holders'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import {
  CreateScientificTaskBloc,
  DeleteScientificTaskCubit,
  KeptScientificTaskEditCubit,
  KeptScientificTasksCubit,
  QrcodeCubit,
  ScientificTaskCubit,
  ScientificTaskDetailsCubit,
  ScientificTaskHistoriesCubit,
} from './scientific_task_holders'

export const scientificTaskRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.studentScientificTasks,
    load: () => import('./ui/student_scientific_task_screen'),
    holders: () => [
      [ScientificTaskCubit, () => new ScientificTaskCubit(sl.get(GetScientificTasksUseCase))],
    ],
  },
  {
    name: AppRoutes.studentScientificTaskHistories,
    load: () => import('./ui/student_scientific_task_histories_screen'),
    // Deleting, listing and kept records have separate holders, so a delete that is loading or has
    // failed does not replace the state of the list.
    holders: () => [
      [
        DeleteScientificTaskCubit,
        () => new DeleteScientificTaskCubit(sl.get(DeleteScientificTaskUseCase)),
      ],
      [
        ScientificTaskHistoriesCubit,
        () => new ScientificTaskHistoriesCubit(sl.get(GetScientificTaskHistoriesUseCase)),
      ],
      [
        KeptScientificTasksCubit,
        () =>
          new KeptScientificTasksCubit(
            sl.get(GetKeptScientificTasksUseCase),
            sl.get(DeleteKeptScientificTaskUseCase),
            sl.get(SendKeptScientificTasksUseCase),
          ),
      ],
    ],
  },
  {
    name: AppRoutes.studentCreateScientificTasks,
    load: () => import('./ui/student_create_scientific_task_screen'),
    // One form serves new and kept records. The bloc gets both the create and the keep use case
    // because the record it keeps is the one it has just tried to send.
    holders: () => [
      [
        CreateScientificTaskBloc,
        () =>
          new CreateScientificTaskBloc(
            sl.get(CreateScientificTaskUseCase),
            sl.get(KeepScientificTaskUseCase),
          ),
      ],
      [
        KeptScientificTaskEditCubit,
        () => new KeptScientificTaskEditCubit(sl.get(EditKeptScientificTaskUseCase)),
      ],
    ],
  },
  {
    name: AppRoutes.studentScientificTaskDetails,
    load: () => import('./ui/student_scientific_task_details_screen'),
    // The record, its QR code and the verification each have their own state, so a QR code that
    // fails to load leaves the loaded record in place.
    holders: () => [
      [
        ScientificTaskDetailsCubit,
        () => new ScientificTaskDetailsCubit(sl.get(GetScientificTaskDetailsUseCase)),
      ],
      [QrcodeCubit, () => new QrcodeCubit(sl.get(GetQRCodeActivityUseCase))],
      [VerificationBloc, () => new VerificationBloc(sl.get(VerificationUseCase))],
    ],
  },
]
