import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { GetRotationActivitiesQueryParam } from '@/domains/rotation_activity/domain/entity/get_rotation_activities_query_param'
import { ApiResponse as Envelope } from '@/shared_libraries/core/network/api_response'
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
import { KeptEditCubit } from '@/presentation/evidence/kept_create'

export class RotationWeekCubit extends Cubit<ViewDataState<WeekDataEntity>> {
  constructor(private readonly getWeekUseCase: GetWeekUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getRotationWeek(): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getWeekUseCase.call(NoParams.instance)) })
  }
}

export class StudentRotationActivityCubit extends PagedListCubit<RotationActivityDataEntity> {
  constructor(private readonly getRotationActivitysUseCase: GetRotationActivitysUseCase) {
    super()
  }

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

  async studentDeleteRotationActivity(id: string): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.deleteRotationActivityUseCase.call(id)) })
  }
}

export abstract class StudentCreateRotationActivityEvent {}

export class StudentCreateRotationActivity extends StudentCreateRotationActivityEvent {
  constructor(readonly request: CreateRotationActivityRequestEntity) {
    super()
  }
}

/** Keeps the activity whose sending just got no answer, to be sent when the connection returns. */
export class StudentKeepRotationActivity extends StudentCreateRotationActivityEvent {}

export const keptMessage = 'Data disimpan di perangkat dan dikirim otomatis saat koneksi kembali'

export class StudentCreateRotationActivityBloc extends Bloc<
  StudentCreateRotationActivityEvent,
  ViewDataState<ApiResponse<null>>
> {
  private readonly keys: SubmissionKeys
  /** The last request that got no answer at all: the one "Simpan & kirim nanti" keeps. */
  private unanswered: CreateRotationActivityRequestEntity | null = null

  constructor(
    private readonly createRotationActivityUseCase: CreateRotationActivityUseCase,
    private readonly keepRotationActivityUseCase: KeepRotationActivityUseCase,
    keys = new SubmissionKeys(),
  ) {
    super({ viewData: ViewData.initial() })
    this.keys = keys
    this.on(
      StudentKeepRotationActivity,
      async () => {
        const request = this.unanswered
        if (request === null) return
        this.emit({ viewData: ViewData.loading() })
        // The key it was tried with: if the lost attempt did reach the server, sending it again
        // later gets that record back instead of a second one.
        const result = await this.keepRotationActivityUseCase.call(
          request,
          this.keys.keyFor(request),
        )
        if (result.kind === 'value') {
          this.keys.done()
          this.unanswered = null
        }
        this.emit({
          viewData:
            result.kind === 'value'
              ? ViewData.loaded(new Envelope<null>(null, null, keptMessage, null, null, null, null))
              : ViewData.error(result.failure.message, result.failure),
        })
      },
      'droppable',
    )
    // A second "Kirim" while the first is under way is dropped: one activity, one request. A
    // resend of the same form after a failure keeps its key: the server records it once.
    this.on(
      StudentCreateRotationActivity,
      async (event) => {
        this.emit({ viewData: ViewData.loading() })
        const result = await this.keys.send(event.request, (key) =>
          this.createRotationActivityUseCase.call(event.request, key),
        )
        this.unanswered =
          result.kind === 'failure' && result.failure.noAnswer ? event.request : null
        this.emit({ viewData: viewDataOf(result) })
      },
      'droppable',
    )
  }
}

/** A kept activity opened in its form, and the student's edit of it. */
export class KeptRotationActivityEditCubit extends KeptEditCubit<CreateRotationActivityRequestEntity> {
  constructor(editing: EditKeptRotationActivityUseCase) {
    super(editing)
  }
}

/** The week's kept activities, reloaded whenever the outbox changes or sends. */
export class KeptRotationActivitiesCubit extends Cubit<{
  readonly records: readonly KeptRotationActivityEntity[]
}> {
  private week: number | null = null
  private readonly unwatch: () => void

  constructor(
    private readonly getKept: GetKeptRotationActivitiesUseCase,
    private readonly deleteKept: DeleteKeptRotationActivityUseCase,
    private readonly sendKept: SendKeptRotationActivitiesUseCase,
  ) {
    super({ records: [] })
    this.unwatch = this.sendKept.watch(() => void this.reload())
  }

  /** Shows the week's kept activities and tries to send what waits. */
  async load(week: number): Promise<void> {
    this.week = week
    await this.reload()
    void this.sendKept.call().then(() => this.reload())
  }

  async delete(id: string): Promise<void> {
    await this.deleteKept.call(id)
    await this.reload()
  }

  private async reload(): Promise<void> {
    if (this.week === null) return
    const result = await this.getKept.call(this.week)
    if (result.kind === 'value') this.emit({ records: result.value })
  }

  override close(): void {
    this.unwatch()
    super.close()
  }
}
