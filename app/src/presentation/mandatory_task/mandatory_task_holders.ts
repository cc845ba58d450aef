/*
 * Holds the state behind the mandatory task screens: the task types, the paged history, the
 * details, QR code and deletion of a task, its creation, and the tasks kept for later sending. The
 * plain cubits share one path: emit loading, call the injected use case, turn its outcome into
 * view data and emit that. Creation is a bloc with two events, sending and keeping, which work on
 * one shared submission object. The history and the kept tasks leave their state handling to base
 * classes and only supply the calls.
 */
import type { GetMandatoryTaskQueryParam } from '@/domains/mandatory_task/domain/entity/get_mandatory_task_query_param'
import type {
  CreateMandatoryTaskRequestEntity,
  KeptTaskEntity,
} from '@/domains/mandatory_task/domain/entity/mandatory_task_entities'
import type { TaskDataEntity } from '@/domains/mandatory_task/domain/entity/task_data_entity'
import type {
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
import type { QRCodeParam } from '@/domains/qrcode/domain/entity/qrcode_entities'
import type { GetQRCodeActivityUseCase } from '@/domains/qrcode/domain/usecase/qrcode_usecases'
import type { ApiResponse } from '@/shared_libraries/core/network/api_response'
import type { TaskDetailsArgument } from '@/shared_libraries/utils/navigation/route_arguments'
import { Bloc, Cubit } from '@/shared_libraries/utils/state/bloc'
import { ViewData, viewDataOf, type ViewDataState } from '@/shared_libraries/utils/state/view_data'
import { NoParams } from '@/shared_libraries/utils/usecase/usecase'
import { PagedListCubit } from '@/presentation/hospital/paged_list_cubit'
import { KeptCreate, KeptEditCubit, KeptRecordsCubit } from '@/presentation/evidence/kept_create'

export class MandatoryTasksCubit extends Cubit<ViewDataState<string[]>> {
  constructor(private readonly getMandatoryTasksUseCase: GetMandatoryTasksUseCase) {
    super({ viewData: ViewData.initial() })
  }

  /**
   * Folds the outcome by hand, where the other cubits here use viewDataOf, to turn an empty list
   * into noData. A listener that sees loaded data can therefore count on at least one task type.
   */
  async getMandatoryTasks(): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    const outcome = await this.getMandatoryTasksUseCase.call(NoParams.instance)
    this.emit({
      viewData: outcome.fold(
        (failure) => ViewData.error<string[]>(failure.message, failure),
        (types) => (types.length === 0 ? ViewData.noData() : ViewData.loaded(types)),
      ),
    })
  }
}

export class MandatoryTaskHistoriesCubit extends PagedListCubit<TaskDataEntity> {
  constructor(private readonly getMandatoryTaskHistoriesUseCase: GetMandatoryTaskHistoriesUseCase) {
    super()
  }

  getMandatoryTaskHistories(param: GetMandatoryTaskQueryParam): Promise<void> {
    // The request is already under way when loadPage receives its promise. The page number and the
    // request come from the same param, so the page that is recorded always matches the one that
    // was asked for.
    return this.loadPage(param.page, this.getMandatoryTaskHistoriesUseCase.call(param))
  }
}

export class MandatoryTaskDetailsCubit extends Cubit<ViewDataState<TaskDataEntity>> {
  constructor(private readonly getMandatoryTaskDetailsUseCase: GetMandatoryTaskDetailsUseCase) {
    super({ viewData: ViewData.initial() })
  }

  /**
   * Loading goes out before the request, so when the same cubit is asked for another task, its
   * state no longer presents the previous one as loaded.
   */
  async getMandatoryTaskDetails(argument: TaskDetailsArgument): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getMandatoryTaskDetailsUseCase.call(argument)) })
  }
}

export class MandatoryTaskQrcodeCubit extends Cubit<ViewDataState<string>> {
  constructor(private readonly getQRCodeActivityUseCase: GetQRCodeActivityUseCase) {
    super({ viewData: ViewData.initial() })
  }

  /**
   * The param alone selects the code to fetch; nothing is remembered between calls, so asking for
   * the code again takes the full param again.
   */
  async getMandatoryTaskQrcode(param: QRCodeParam): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.getQRCodeActivityUseCase.call(param)) })
  }
}

export class DeleteMandatoryTaskCubit extends Cubit<ViewDataState<ApiResponse<null>>> {
  constructor(private readonly deleteMandatoryTaskUseCase: DeleteMandatoryTaskUseCase) {
    super({ viewData: ViewData.initial() })
  }

  /**
   * Success brings a response without data, so a listener has to go by the status and not by the
   * content. The history cubit is not touched here; a list that should drop the task has to be
   * loaded again.
   */
  async deleteMandatoryTask(id: string): Promise<void> {
    this.emit({ viewData: ViewData.loading() })
    this.emit({ viewData: viewDataOf(await this.deleteMandatoryTaskUseCase.call(id)) })
  }
}

/**
 * An empty base that only groups the events: the bloc picks a handler by event class, so a new
 * action needs a subclass here and its own registration in the constructor.
 */
export abstract class CreateMandatoryTaskEvent {}

export class CreateMandatoryTask extends CreateMandatoryTaskEvent {
  constructor(readonly request: CreateMandatoryTaskRequestEntity) {
    super()
  }
}

/** Keeps the task whose sending just got no answer, to be sent when the connection returns. */
export class KeepMandatoryTask extends CreateMandatoryTaskEvent {}

export class CreateMandatoryTaskBloc extends Bloc<
  CreateMandatoryTaskEvent,
  ViewDataState<ApiResponse<null>>
> {
  /**
   * Shared by both handlers: sending hands it the request, and keeping gets a request and a key
   * back from it. That is why the keep event carries no data, and why both events have to go to
   * the same bloc instance.
   */
  private readonly submission = new KeptCreate<CreateMandatoryTaskRequestEntity>()

  constructor(
    private readonly createMandatoryTaskUseCase: CreateMandatoryTaskUseCase,
    private readonly keepMandatoryTaskUseCase: KeepMandatoryTaskUseCase,
  ) {
    super({ viewData: ViewData.initial() })
    this.on(
      KeepMandatoryTask,
      async () => {
        // Checked before anything is emitted: when no unanswered request waits, the event ends
        // here and the state on screen stays as it was, without a flash of loading.
        if (!this.submission.unansweredWaits) return
        this.emit({ viewData: ViewData.loading() })
        // The request and key come from the submission, in the same form in which the create use
        // case receives them below, so the form doesn't have to supply the task a second time.
        const kept = await this.submission.keep((request, key) =>
          this.keepMandatoryTaskUseCase.call(request, key),
        )
        if (kept !== null) this.emit({ viewData: kept })
      },
      'droppable',
    )
    this.on(
      CreateMandatoryTask,
      async (event) => {
        this.emit({ viewData: ViewData.loading() })
        // The key is made available by the submission rather than by the event, and is passed on
        // with the request. What comes back is finished view data, so there is no outcome to fold
        // here and a single emit ends the handler.
        const viewData = await this.submission.send(event.request, (request, key) =>
          this.createMandatoryTaskUseCase.call(request, key),
        )
        this.emit({ viewData })
      },
      // A double tap on "Kirim" sends one task.
      'droppable',
    )
  }
}

/** A kept task opened in its form, and the student's edit of it. */
export class KeptMandatoryTaskEditCubit extends KeptEditCubit<CreateMandatoryTaskRequestEntity> {
  /**
   * Adds no behaviour: it ties the generic edit cubit to the mandatory task request and gives it a
   * class of its own, which the holders can use as a lookup key.
   */
  constructor(editing: EditKeptMandatoryTaskUseCase) {
    super(editing)
  }
}

/** The kept mandatory tasks. */
export class KeptMandatoryTasksCubit extends KeptRecordsCubit<KeptTaskEntity> {
  constructor(
    getKept: GetKeptMandatoryTasksUseCase,
    deleteKept: DeleteKeptMandatoryTaskUseCase,
    sendKept: SendKeptMandatoryTasksUseCase,
  ) {
    // The base class takes plain functions for reading and deleting, so the use cases are wrapped
    // in arrows, which keep each call bound to its object and hide the empty parameter. The
    // sending use case is handed over whole, and the base class decides when to call it.
    super(
      () => getKept.call(NoParams.instance),
      (id) => deleteKept.call(id),
      sendKept,
    )
  }
}
