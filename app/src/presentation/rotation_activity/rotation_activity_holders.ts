import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { GetRotationActivitiesQueryParam } from '@/domains/rotation_activity/domain/entity/get_rotation_activities_query_param'
import type {
  CreateRotationActivityRequestEntity,
  RotationActivityDataEntity,
  WeekDataEntity,
} from '@/domains/rotation_activity/domain/entity/rotation_activity_entities'
import type {
  CreateRotationActivityUseCase,
  DeleteRotationActivityUseCase,
  GetRotationActivityDetailsUseCase,
  GetRotationActivitysUseCase,
  GetWeekUseCase,
} from '@/domains/rotation_activity/domain/usecase/rotation_activity_usecases'
import { SubmissionKeys } from '@/shared_libraries/core/network/submission_key'
import { Bloc, Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'
import { PagedListCubit } from '@/presentation/hospital/paged_list_cubit'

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

export class StudentCreateRotationActivityBloc extends Bloc<
  StudentCreateRotationActivityEvent,
  ViewDataState<ApiResponse<null>>
> {
  private readonly keys: SubmissionKeys

  constructor(
    private readonly createRotationActivityUseCase: CreateRotationActivityUseCase,
    keys = new SubmissionKeys(),
  ) {
    super({ viewData: ViewData.initial() })
    this.keys = keys
    // A second "Kirim" while the first is under way is dropped: one activity, one request. A
    // resend of the same form after a failure keeps its key: the server records it once.
    this.on(
      StudentCreateRotationActivity,
      async (event) => {
        this.emit({ viewData: ViewData.loading() })
        const result = await this.keys.send(event.request, (key) =>
          this.createRotationActivityUseCase.call(event.request, key),
        )
        this.emit({ viewData: viewDataOf(result) })
      },
      'droppable',
    )
  }
}
