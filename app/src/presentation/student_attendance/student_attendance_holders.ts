/*
 * Holds the state behind the attendance screens: sending a new record, paging the history, reading
 * one record, verifying it and handling kept leave records. Events or method calls come in, a use
 * case runs, and its answer goes out as view data, usually after a loading state. The two blocs
 * that post data send it through a helper that supplies the key for the use case. Keeping a leave
 * record depends on an earlier send by the same bloc instance, because the waiting request lives
 * there.
 */
import { SubmissionKeys } from '@/shared_libraries/core/network/submission_key'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { GetAttendanceQueryParam } from '@/domains/attendance/domain/entity/get_attendance_query_param'
import type {
  AttendanceDataEntity,
  CreateAttendanceRequestEntity,
  KeptLeaveEntity,
} from '@/domains/attendance/domain/entity/attendance_entities'
import { isLeave } from '@/domains/attendance/domain/entity/attendance_entities'
import type {
  CreateAttendanceUseCase,
  DeleteKeptLeaveUseCase,
  EditKeptLeaveUseCase,
  GetAttendanceDetailsUseCase,
  GetAttendancesUseCase,
  GetKeptLeavesUseCase,
  KeepLeaveUseCase,
  SendKeptLeavesUseCase,
} from '@/domains/attendance/domain/usecase/attendance_usecases'
import { KeptCreate, KeptEditCubit, KeptRecordsCubit } from '@/presentation/evidence/kept_create'
import type { VerificationRequestEntity } from '@/domains/verification/domain/entity/verification_entities'
import type { VerificationUseCase } from '@/domains/verification/domain/usecase/verification_usecases'
import { Bloc, Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'
import { PagedListCubit } from '@/presentation/hospital/paged_list_cubit'

/**
 * The common base lets one bloc accept both events; the class passed to `on` decides which handler
 * runs.
 */
export abstract class StudentCreateAttendanceEvent {}

export class StudentCreateAttendance extends StudentCreateAttendanceEvent {
  constructor(readonly request: CreateAttendanceRequestEntity) {
    super()
  }
}

/**
 * Keeps the leave record whose sending just got no answer, to be sent when the connection
 * returns. An arrival or departure is never kept.
 */
export class StudentKeepLeave extends StudentCreateAttendanceEvent {}

export class StudentCreateAttendanceBloc extends Bloc<
  StudentCreateAttendanceEvent,
  ViewDataState<ApiResponse<null>>
> {
  /**
   * Links the two handlers: sending leaves the request here, and keeping takes request and key
   * from here, which is why the keep event carries no data.
   */
  private readonly submission = new KeptCreate<CreateAttendanceRequestEntity>()

  constructor(
    private readonly createAttendanceUseCase: CreateAttendanceUseCase,
    private readonly keepLeaveUseCase: KeepLeaveUseCase,
  ) {
    super({ viewData: ViewData.initial() })
    // With 'droppable', a keep event that arrives while another is still running is ignored, so a
    // double tap does not keep the record twice.
    this.on(
      StudentKeepLeave,
      async () => {
        // Returning before the first emit leaves the last answer on display when nothing waits,
        // for example after an arrival, whose submission the other handler forgets.
        if (!this.submission.unansweredWaits) return
        this.emit({ viewData: ViewData.loading() })
        const kept = await this.submission.keep((request, key) =>
          this.keepLeaveUseCase.call(request, key),
        )
        if (kept !== null) this.emit({ viewData: kept })
      },
      'droppable',
    )
    this.on(StudentCreateAttendance, async (event) => {
      this.emit({ viewData: ViewData.loading() })
      const viewData = await this.submission.send(event.request, (request, key) =>
        this.createAttendanceUseCase.call(request, key),
      )
      // Only a leave record may wait; an arrival keeps nothing to offer.
      if (!isLeave(event.request.type)) this.submission.forget()
      // Emitted after the forgetting above, so a listener that reacts to this state already finds
      // nothing waiting for an arrival or departure.
      this.emit({ viewData })
    })
  }
}

export class StudentAttendanceHistoriesCubit extends PagedListCubit<AttendanceDataEntity> {
  constructor(private readonly getAttendancesUseCase: GetAttendancesUseCase) {
    super()
  }

  getStudentAttendanceHistories(param: GetAttendanceQueryParam): Promise<void> {
    // The request is started here and handed over still pending, together with its page number, so
    // the base class knows which page the answer belongs to.
    return this.loadPage(param.page, this.getAttendancesUseCase.call(param))
  }
}

export class StudentAttendanceHistoryDetailsCubit extends Cubit<
  ViewDataState<AttendanceDataEntity>
> {
  constructor(private readonly getAttendanceDetailsUseCase: GetAttendanceDetailsUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getStudentAttendanceHistoryDetails(id: string): Promise<void> {
    // Emitted on every call, so reloading a record passes through the loading state again.
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getAttendanceDetailsUseCase.call(id)) })
  }
}

export abstract class VerificationEvent {}

export class Verification extends VerificationEvent {
  constructor(readonly request: VerificationRequestEntity) {
    super()
  }
}

/** Posts one verification; the attendance, activity and scientific task details share it. */
export class VerificationBloc extends Bloc<VerificationEvent, ViewDataState<ApiResponse<null>>> {
  /**
   * Lives as long as the bloc instead of being made per event, so successive verifications go
   * through the same keeper of keys.
   */
  private readonly keys = new SubmissionKeys()

  constructor(private readonly verificationUseCase: VerificationUseCase) {
    super({ viewData: ViewData.initial() })
    this.on(Verification, async (event) => {
      this.emit({ viewData: ViewData.loading() })
      // `send` picks the key and passes it to the callback; the use case must be called with that
      // key and not one of its own.
      const result = await this.keys.send(event.request, (key) =>
        this.verificationUseCase.call(event.request, key),
      )
      this.emit({ viewData: viewDataOf(result) })
    })
  }
}

/** A kept leave record opened in the leave form, and the student's edit of it. */
export class KeptLeaveEditCubit extends KeptEditCubit<CreateAttendanceRequestEntity> {
  /**
   * Ties the general edit cubit to leave requests; the behaviour comes from the base class.
   */
  constructor(editing: EditKeptLeaveUseCase) {
    super(editing)
  }
}

/** The kept leave records, on top of the attendance history. */
export class KeptLeavesCubit extends KeptRecordsCubit<KeptLeaveEntity> {
  constructor(
    getKept: GetKeptLeavesUseCase,
    deleteKept: DeleteKeptLeaveUseCase,
    sendKept: SendKeptLeavesUseCase,
  ) {
    // The arrow functions keep each use case as the receiver of its `call`; passing `getKept.call`
    // bare would lose `this`. The first one also fills in the empty parameter.
    super(
      () => getKept.call(NoParams.instance),
      (id) => deleteKept.call(id),
      sendKept,
    )
  }
}
