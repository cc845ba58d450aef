/*
 * Maps four student task routes to their screens and to the state holders those screens need. Each
 * entry pairs a route name with a lazy screen import and a function that lists holder classes with
 * their factories. The factories ask the service locator for use cases only when they run, so the
 * use cases must be registered before a route is opened, not before this module is imported.
 */
import { sl } from '@/di/service_locator'
import {
  CreateMandatoryTaskUseCase,
  DeleteKeptMandatoryTaskUseCase,
  DeleteMandatoryTaskUseCase,
  EditKeptMandatoryTaskUseCase,
  GetKeptMandatoryTasksUseCase,
  KeepMandatoryTaskUseCase,
  SendKeptMandatoryTasksUseCase,
  GetMandatoryTaskDetailsUseCase,
  GetMandatoryTaskHistoriesUseCase,
  GetMandatoryTasksUseCase,
} from '@/domains/mandatory_task/domain/usecase/mandatory_task_usecases'
import { GetQRCodeActivityUseCase } from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import { evidenceHolders } from '@/presentation/evidence/evidence_holders'
import { casesHolder, skillsHolder } from '@/presentation/hospital/hospital_holders'
import { AppRoutes } from '@/shared_libraries/utils/navigation/app_routes'
import type { FeatureRoute } from '@/shared_libraries/utils/navigation/feature_route'
import {
  CreateMandatoryTaskBloc,
  DeleteMandatoryTaskCubit,
  KeptMandatoryTaskEditCubit,
  KeptMandatoryTasksCubit,
  MandatoryTaskDetailsCubit,
  MandatoryTaskHistoriesCubit,
  MandatoryTaskQrcodeCubit,
  MandatoryTasksCubit,
} from './mandatory_task_holders'

export const mandatoryTaskRoutes: readonly FeatureRoute[] = [
  {
    name: AppRoutes.studentMandatoryTasks,
    // The dynamic import sits inside a function, so the screen's module is not loaded until the
    // route calls for it.
    load: () => import('./ui/student_mandatory_tasks_screen'),
    holders: () => [
      [MandatoryTasksCubit, () => new MandatoryTasksCubit(sl.get(GetMandatoryTasksUseCase))],
    ],
  },
  {
    name: AppRoutes.studentMandatoryTaskHistories,
    load: () => import('./ui/student_mandatory_task_histories_screen'),
    // Three separate holders serve the history: the list from the server, the deletion of a stored
    // task, and the records kept on the device, which can be read, deleted and sent.
    holders: () => [
      [
        MandatoryTaskHistoriesCubit,
        () => new MandatoryTaskHistoriesCubit(sl.get(GetMandatoryTaskHistoriesUseCase)),
      ],
      [
        DeleteMandatoryTaskCubit,
        () => new DeleteMandatoryTaskCubit(sl.get(DeleteMandatoryTaskUseCase)),
      ],
      [
        KeptMandatoryTasksCubit,
        () =>
          new KeptMandatoryTasksCubit(
            sl.get(GetKeptMandatoryTasksUseCase),
            sl.get(DeleteKeptMandatoryTaskUseCase),
            sl.get(SendKeptMandatoryTasksUseCase),
          ),
      ],
    ],
  },
  {
    name: AppRoutes.studentMandatoryTaskDetails,
    load: () => import('./ui/student_mandatory_task_details_screen'),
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
    load: () => import('./ui/student_create_mandatory_task_screen'),
    // The create bloc gets both the create and the keep use case, while changes to an already kept
    // task go through the edit cubit. evidenceHolders() returns a list and is spread, whereas the
    // case and skill helpers add one entry apiece.
    holders: () => [
      [
        CreateMandatoryTaskBloc,
        () =>
          new CreateMandatoryTaskBloc(
            sl.get(CreateMandatoryTaskUseCase),
            sl.get(KeepMandatoryTaskUseCase),
          ),
      ],
      [
        KeptMandatoryTaskEditCubit,
        () => new KeptMandatoryTaskEditCubit(sl.get(EditKeptMandatoryTaskUseCase)),
      ],
      casesHolder(),
      skillsHolder(),
      ...evidenceHolders(),
    ],
  },
]
