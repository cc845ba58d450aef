/*
 * Holds the state behind the scientific task screens. The plain cubits emit loading, await one use
 * case and emit its outcome as ViewData, while the history list and the kept records leave that
 * work to shared base classes. Creating a record is driven by events instead: one event sends it,
 * and another can keep it on the device side of the flow when no answer came. Both event handlers
 * share one submission object, which links a keep to the send before it.
 */
import type { KeptTaskEntity } from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import type { QRCodeParam } from '@/domains/qrcode/domain/entity/qrcode_entities'
import type { GetQRCodeActivityUseCase } from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import type { GetScientificTaskQueryParam } from '@/domains/scientific_task/domain/entity/get_scientific_task_query_param'
import type { CreateScientificTaskRequestEntity } from '@/domains/scientific_task/domain/entity/scientific_task_entities'
import type {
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
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { Bloc, Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'
import { PagedListCubit } from '@/presentation/hospital/paged_list_cubit'
import { KeptCreate, KeptEditCubit, KeptRecordsCubit } from '@/presentation/evidence/kept_create'

/**
 * Loads the names of the task types. An empty answer gets a state of its own instead of a loaded
 * empty list, so a screen can tell the two apart without looking at the length.
 */
export class ScientificTaskCubit extends Cubit<ViewDataState<string[]>> {
  constructor(private readonly getScientificTasksUseCase: GetScientificTasksUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getScientificTask(): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    const outcome = await this.getScientificTasksUseCase.call(NoParams.instance)
    // A list such as ['Referat', 'Laporan Kasus'] ends as loaded with two names, [] ends as
    // noData, and a failure keeps both its message and the failure object.
    this.emit({
      viewData: outcome.fold(
        (failure) => ViewData.error<string[]>(failure.message, failure),
        (types) => (types.length === 0 ? ViewData.noData() : ViewData.loaded(types)),
      ),
    })
  }
}

export class ScientificTaskHistoriesCubit extends PagedListCubit<TaskDataEntity> {
  constructor(
    private readonly getScientificTaskHistoriesUseCase: GetScientificTaskHistoriesUseCase,
  ) {
    super()
  }

  getScientificTaskHistories(param: GetScientificTaskQueryParam): Promise<void> {
    // The request is already started when loadPage receives its promise. Page number and request
    // must come from the same param, or the answer would be handled as another page.
    return this.loadPage(param.page, this.getScientificTaskHistoriesUseCase.call(param))
  }
}

export class ScientificTaskDetailsCubit extends Cubit<ViewDataState<TaskDataEntity>> {
  constructor(private readonly getScientificTaskDetailsUseCase: GetScientificTaskDetailsUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getScientificTaskDetails(argument: TaskDetailsArgument): Promise<void> {
    // Loading carries no data, so a reload drops the current task from the state until the new
    // answer arrives.
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getScientificTaskDetailsUseCase.call(argument)) })
  }
}

export class QrcodeCubit extends Cubit<ViewDataState<string>> {
  constructor(private readonly getQRCodeActivityUseCase: GetQRCodeActivityUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async getQrcode(param: QRCodeParam): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getQRCodeActivityUseCase.call(param)) })
  }
}

/**
 * Reports only how the delete went. The history list belongs to another holder and does not change
 * here, so the caller has to reload it after a success.
 */
export class DeleteScientificTaskCubit extends Cubit<ViewDataState<ApiResponse<null>>> {
  constructor(private readonly deleteScientificTaskUseCase: DeleteScientificTaskUseCase) {
    super({ viewData: ViewData.initial() })
  }

  async deleteScientificTask(id: string): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.deleteScientificTaskUseCase.call(id)) })
  }
}

/**
 * Common base that lets one bloc accept both the send and the keep event.
 */
export abstract class CreateScientificTaskEvent {}

export class CreateScientificTask extends CreateScientificTaskEvent {
  constructor(readonly request: CreateScientificTaskRequestEntity) {
    super()
  }
}

/** Keeps the record whose sending just got no answer, to be sent when the connection returns. */
export class KeepScientificTask extends CreateScientificTaskEvent {}

/**
 * Sends a new record and can afterwards keep that same record. The keep event has no request in
 * it, so it depends on what an earlier send left in the submission.
 */
export class CreateScientificTaskBloc extends Bloc<
  CreateScientificTaskEvent,
  ViewDataState<ApiResponse<null>>
> {
  /**
   * Must be the same instance for both handlers: with one for each event, the keep would find no
   * unanswered send.
   */
  private readonly submission = new KeptCreate<CreateScientificTaskRequestEntity>()

  constructor(
    private readonly createScientificTaskUseCase: CreateScientificTaskUseCase,
    private readonly keepScientificTaskUseCase: KeepScientificTaskUseCase,
  ) {
    super({ viewData: ViewData.initial() })
    this.on(
      KeepScientificTask,
      async () => {
        // With no unanswered send there is nothing to keep, so the event ends before loading is
        // emitted and the state stays as it was.
        if (!this.submission.unansweredWaits) return
        this.emit({ viewData: ViewData.loading() })
        // Request and key both come from the submission, not from the form, so edits typed after
        // the send do not reach the kept record.
        const kept = await this.submission.keep((request, key) =>
          this.keepScientificTaskUseCase.call(request, key),
        )
        if (kept !== null) this.emit({ viewData: kept })
      },
      'droppable',
    )
    this.on(
      CreateScientificTask,
      async (event) => {
        this.emit({ viewData: ViewData.loading() })
        // The submission supplies the key that goes out with the request, and its result is
        // already ViewData, so success and failure are emitted the same way.
        const viewData = await this.submission.send(event.request, (request, key) =>
          this.createScientificTaskUseCase.call(request, key),
        )
        this.emit({ viewData })
      },
      // A double tap on "Kirim" sends one record.
      'droppable',
    )
  }
}

/** A kept record opened in its form, and the student's edit of it. */
export class KeptScientificTaskEditCubit extends KeptEditCubit<CreateScientificTaskRequestEntity> {
  /**
   * The editing itself lives in the base class. This subclass fixes the request type and gives the
   * route and the form a class to look the holder up by.
   */
  constructor(editing: EditKeptScientificTaskUseCase) {
    super(editing)
  }
}

/** The kept scientific task records. */
export class KeptScientificTasksCubit extends KeptRecordsCubit<KeptTaskEntity> {
  constructor(
    getKept: GetKeptScientificTasksUseCase,
    deleteKept: DeleteKeptScientificTaskUseCase,
    sendKept: SendKeptScientificTasksUseCase,
  ) {
    // The base takes the loader, the delete by id and the send use case in this order.
    super(
      () => getKept.call(NoParams.instance),
      (id) => deleteKept.call(id),
      sendKept,
    )
  }
}
