/*
 * Holds the state of the rotation activity screens: the week data, the activity list, one
 * activity's details, deleting, creating and keeping. The plain cubits emit loading and then the
 * use case's result as view data, while the list and the kept-record cubits leave that to shared
 * base classes. Creating runs through a bloc whose two events share one submission object, which
 * knows the last form sent and its key. A keep therefore has an effect only after a send that got
 * no answer.
 */
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { GetRotationActivitiesQueryParam } from '@/domains/rotation_activity/domain/entity/get_rotation_activities_query_param'
import type {
  CreateRotationActivityRequestEntity,
  KeptRotationActivityEntity,
  RotationActivityDataEntity,
  WeekDataEntity,
} from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import type {
  CreateRotationActivityUseCase,
  DeleteKeptRotationActivityUseCase,
  DeleteRotationActivityUseCase,
  EditKeptRotationActivityUseCase,
  GetKeptRotationActivitiesUseCase,
  GetRotationActivityDetailsUseCase,
  GetRotationActivitysUseCase,
  GetWeekUseCase,
  KeepRotationActivityUseCase,
  SendKeptRotationActivitiesUseCase,
} from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import { SubmissionKeys } from '@/shared_libraries/core/network/submission_key'
import { Bloc, Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'
import { PagedListCubit } from '@/presentation/hospital/paged_list_cubit'
import { KeptCreate, KeptEditCubit, KeptRecordsCubit } from '@/presentation/evidence/kept_create'

export class RotationWeekCubit extends Cubit<ViewDataState<WeekDataEntity>> {
  constructor(private readonly getWeekUseCase: GetWeekUseCase) {
    super({ viewData: ViewData.initial() })
  }

  /**
   * Loading replaces whatever was shown before, so an earlier result or error is gone while the
   * call runs. The result, good or bad, then arrives as one view data state.
   */
  async getRotationWeek(): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getWeekUseCase.call(NoParams.instance)) })
  }
}

export class StudentRotationActivityCubit extends PagedListCubit<RotationActivityDataEntity> {
  constructor(private readonly getRotationActivitysUseCase: GetRotationActivitysUseCase) {
    super()
  }

  /**
   * The use case is called before loadPage is entered, so the base class receives the page number
   * together with a request already under way.
   */
  getStudentRotationActivity(param: GetRotationActivitiesQueryParam): Promise<void> {
    return this.loadPage(param.page, this.getRotationActivitysUseCase.call(param))
  }
}

export class StudentRotationActivityDetailsCubit extends Cubit<
  ViewDataState<RotationActivityDataEntity>
> {
  constructor(
    private readonly getRotationActivityDetailsUseCase: GetRotationActivityDetailsUseCase,
  ) {
    super({ viewData: ViewData.initial() })
  }

  async getStudentRotationActivityDetails(id: string): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getRotationActivityDetailsUseCase.call(id)) })
  }
}

export class StudentDeleteRotationActivityCubit extends Cubit<ViewDataState<ApiResponse<null>>> {
  constructor(private readonly deleteRotationActivityUseCase: DeleteRotationActivityUseCase) {
    super({ viewData: ViewData.initial() })
  }

  /**
   * Reports only how the deletion went. The activity list lives in another cubit, which is not
   * touched here.
   */
  async studentDeleteRotationActivity(id: string): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.deleteRotationActivityUseCase.call(id)) })
  }
}

/**
 * Common type of the two events, so that one bloc can take both and share what it knows of the
 * last attempt.
 */
export abstract class StudentCreateRotationActivityEvent {}

export class StudentCreateRotationActivity extends StudentCreateRotationActivityEvent {
  constructor(readonly request: CreateRotationActivityRequestEntity) {
    super()
  }
}

/** Keeps the activity whose sending just got no answer, to be sent when the connection returns. */
export class StudentKeepRotationActivity extends StudentCreateRotationActivityEvent {}

export class StudentCreateRotationActivityBloc extends Bloc<
  StudentCreateRotationActivityEvent,
  ViewDataState<ApiResponse<null>>
> {
  /**
   * Shared by both handlers: sending leaves behind the request and key that keeping needs, so it
   * must live as long as the bloc.
   */
  private readonly submission: KeptCreate<CreateRotationActivityRequestEntity>

  /**
   * The keys can be passed in; otherwise each bloc gets its own set, and two forms do not share a
   * key.
   */
  constructor(
    private readonly createRotationActivityUseCase: CreateRotationActivityUseCase,
    private readonly keepRotationActivityUseCase: KeepRotationActivityUseCase,
    keys = new SubmissionKeys(),
  ) {
    super({ viewData: ViewData.initial() })
    this.submission = new KeptCreate(keys)
    this.on(
      StudentKeepRotationActivity,
      async () => {
        // With no unanswered submission waiting, the event changes nothing, not even to loading.
        if (!this.submission.unansweredWaits) return
        this.emit({ viewData: ViewData.loading() })
        // With the key it was tried with: if the lost attempt did reach the server, sending it
        // again later gets that record back instead of a second one.
        const kept = await this.submission.keep((request, key) =>
          this.keepRotationActivityUseCase.call(request, key),
        )
        if (kept !== null) this.emit({ viewData: kept })
      },
      'droppable',
    )
    // A second "Kirim" while the first is under way is dropped: one activity, one request. A
    // resend of the same form after a failure keeps its key: the server records it once.
    this.on(
      StudentCreateRotationActivity,
      async (event) => {
        this.emit({ viewData: ViewData.loading() })
        // The submission picks the key and hands it to the callback with the request. After a
        // timeout for room 'IGD', the same form goes out with the same key, while one changed to
        // 'Poli' gets a new one.
        const viewData = await this.submission.send(event.request, (request, key) =>
          this.createRotationActivityUseCase.call(request, key),
        )
        this.emit({ viewData })
      },
      'droppable',
    )
  }
}

/** A kept activity opened in its form, and the student's edit of it. */
export class KeptRotationActivityEditCubit extends KeptEditCubit<CreateRotationActivityRequestEntity> {
  /**
   * Passes the use case on whole; opening and saving the edit are done by the base class.
   */
  constructor(editing: EditKeptRotationActivityUseCase) {
    super(editing)
  }
}

/** The week's kept activities. */
export class KeptRotationActivitiesCubit extends KeptRecordsCubit<
  KeptRotationActivityEntity,
  number
> {
  /**
   * Loading and deleting are wrapped in arrow functions so that `call` keeps its `this`; the
   * sending use case is handed over as an object. The number is the week, so load(2) gives the
   * activities kept for week 2.
   */
  constructor(
    getKept: GetKeptRotationActivitiesUseCase,
    deleteKept: DeleteKeptRotationActivityUseCase,
    sendKept: SendKeptRotationActivitiesUseCase,
  ) {
    super(
      (week) => getKept.call(week),
      (id) => deleteKept.call(id),
      sendKept,
    )
  }
}
