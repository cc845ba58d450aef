/*
 * Registers the attendance data sources, mapper, repository and use cases as lazy singletons and
 * hooks the sending of kept leave records into OutboxSync. Constructing the class does all the
 * work, and the instance holds nothing. The factories look up their dependencies when first used,
 * so their order among themselves is free. OutboxSync is the exception: it is fetched at once in
 * the last statement and must already be registered.
 */
import { sl } from '@/di/service_locator'
import { RotationActivityMapper } from '@/domains/rotation_activity/data/mapper/rotation_activity_mapper'
import { HttpClient } from '@/shared_libraries/core/network/http_client'
import { OutboxSync } from '@/shared_libraries/core/outbox/outbox_sync'
import { OutboxStore } from '@/shared_libraries/core/outbox/types'
import {
  LeaveOutboxDataSource,
  LeaveOutboxDataSourceImpl,
} from '../data/datasource/leave_outbox_data_source'
import {
  AttendanceRemoteDataSource,
  AttendanceRemoteDataSourceImpl,
} from '../data/datasource/attendance_remote_data_source'
import { AttendanceMapper } from '../data/mapper/attendance_mapper'
import { AttendanceRepositoryImpl } from '../data/repository/attendance_repository_impl'
import { AttendanceRepository } from '../domain/repository/attendance_repository'
import {
  CreateAttendanceUseCase,
  DeleteAttendanceUseCase,
  DeleteKeptLeaveUseCase,
  EditKeptLeaveUseCase,
  GetAttendanceDetailsUseCase,
  GetAttendancesUseCase,
  GetKeptLeavesUseCase,
  KeepLeaveUseCase,
  SendKeptLeavesUseCase,
} from '../domain/usecase/attendance_usecases'

export class AttendanceDependency {
  constructor() {
    // The abstract class serves as the key, which works because a class exists at run time while
    // an interface does not.
    sl.registerLazySingleton(
      AttendanceRemoteDataSource,
      () => new AttendanceRemoteDataSourceImpl(sl.get(HttpClient)),
    )
    // The optional clock and id source are left out, so KindOutbox receives undefined for both.
    sl.registerLazySingleton(
      LeaveOutboxDataSource,
      () => new LeaveOutboxDataSourceImpl(sl.get(OutboxStore), sl.get(OutboxSync)),
    )
    // This mapper belongs to another domain that may have registered it already, depending on
    // which setup ran first. The check avoids a second registration.
    if (!sl.isRegistered(RotationActivityMapper)) {
      sl.registerLazySingleton(RotationActivityMapper, () => new RotationActivityMapper())
    }
    sl.registerLazySingleton(
      AttendanceMapper,
      () => new AttendanceMapper(sl.get(RotationActivityMapper)),
    )
    sl.registerLazySingleton(
      AttendanceRepository,
      () =>
        new AttendanceRepositoryImpl(
          sl.get(AttendanceRemoteDataSource),
          sl.get(AttendanceMapper),
          sl.get(LeaveOutboxDataSource),
        ),
    )
    // Called only inside the factories, so the repository is not built during registration. All
    // use cases get the same instance, and they must: the rule of one sending at a time rests on a
    // field of that instance.
    const repository = () => sl.get(AttendanceRepository)
    sl.registerLazySingleton(
      CreateAttendanceUseCase,
      () => new CreateAttendanceUseCase(repository()),
    )
    sl.registerLazySingleton(GetAttendancesUseCase, () => new GetAttendancesUseCase(repository()))
    sl.registerLazySingleton(
      GetAttendanceDetailsUseCase,
      () => new GetAttendanceDetailsUseCase(repository()),
    )
    sl.registerLazySingleton(
      DeleteAttendanceUseCase,
      () => new DeleteAttendanceUseCase(repository()),
    )
    sl.registerLazySingleton(KeepLeaveUseCase, () => new KeepLeaveUseCase(repository()))
    sl.registerLazySingleton(GetKeptLeavesUseCase, () => new GetKeptLeavesUseCase(repository()))
    sl.registerLazySingleton(DeleteKeptLeaveUseCase, () => new DeleteKeptLeaveUseCase(repository()))
    sl.registerLazySingleton(EditKeptLeaveUseCase, () => new EditKeptLeaveUseCase(repository()))
    // The sync callback below looks this up each time it runs, so the use case and the repository
    // under it are first built when needed, not while registering.
    sl.registerLazySingleton(SendKeptLeavesUseCase, () => new SendKeptLeavesUseCase(repository()))
    // Kept leave records go when the app starts and whenever the connection returns.
    sl.get(OutboxSync).register(() => sl.get(SendKeptLeavesUseCase).call())
  }
}
